// `npm run check:android`: generates the Android project in a temporary copy of this one (nothing
// generated lands in the repository) and fails unless its manifest carries the configured AdMob
// application identifier and what the reminders need: the notification permission and
// expo-notifications' entries, and no exact-alarm permission. The libraries' own manifests, which
// the build merges in, are checked for the receiver that sets reminders again after a restart of
// the phone or an update of the app. The home-screen widgets need a receiver each, with its
// appwidget-provider file and preview, the library's collection service, and the app's scheme, by
// which a widget opens a page. The APK itself is built elsewhere (see README).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const NOTIFY = 'android.permission.POST_NOTIFICATIONS';
const EXACT_ALARMS = ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM'];
const NOTIFICATION_ENTRIES = [
  'expo.modules.notifications.default_notification_color',
  'com.google.firebase.messaging.default_notification_channel_id',
];
/** What the libraries' manifests bring into the build's merged manifest, by library. */
const LIBRARY_ENTRIES = {
  'expo-notifications': [
    'android.permission.RECEIVE_BOOT_COMPLETED',
    NOTIFY,
    'android.intent.action.BOOT_COMPLETED',
    'android.intent.action.MY_PACKAGE_REPLACED',
  ],
  'expo-task-manager': ['expo.modules.taskManager.TaskBroadcastReceiver'],
};
// Generated or installed things stay out of the copy.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'test-results',
  'playwright-report',
]);

/** The widgets app.config.ts gives the library's config plugin, by name. */
const WIDGETS = ['Today', 'Subjects'];
const SCHEME = 'vorlane';

const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function copyProject(target) {
  fs.cpSync(root, target, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(root, source);
      if (relative === '') return true;
      const top = relative.split(path.sep)[0];
      return !SKIPPED.has(top) && !/^dist($|-)/.test(top) && !top.startsWith('web-build');
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** The identifier that app.config.ts hands the AdMob config plugin. */
function configuredAppId(project) {
  const output = execFileSync('npx', ['expo', 'config', '--json', '--full'], {
    cwd: project,
    env,
    encoding: 'utf8',
  });
  const { exp } = JSON.parse(output);
  const plugin = (exp.plugins ?? []).find(
    (entry) => Array.isArray(entry) && entry[0] === 'react-native-google-mobile-ads',
  );
  const appId = plugin?.[1]?.androidAppId;
  if (typeof appId !== 'string' || appId === '') {
    throw new Error('app.config.ts gives react-native-google-mobile-ads no androidAppId');
  }
  return appId;
}

/** The permissions the manifest asks for. */
function permissionsIn(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]*)"[^>]*>/g)]
    .filter(([tag]) => !/tools:node="remove"/.test(tag))
    .map(([, name]) => name);
}

/** What is missing or wrong for the reminders; empty when all is well. */
function reminderProblems(manifest) {
  const problems = [];
  const permissions = permissionsIn(manifest);
  if (!permissions.includes(NOTIFY)) problems.push(`AndroidManifest.xml does not ask for ${NOTIFY}`);
  for (const name of NOTIFICATION_ENTRIES)
    if (!manifest.includes(`android:name="${name}"`)) problems.push(`AndroidManifest.xml has no ${name}`);
  for (const [library, entries] of Object.entries(LIBRARY_ENTRIES)) {
    const file = path.join(root, 'node_modules', library, 'android', 'src', 'main', 'AndroidManifest.xml');
    const text = fs.readFileSync(file, 'utf8');
    for (const entry of entries)
      if (!text.includes(`"${entry}"`)) problems.push(`${library}'s manifest has no ${entry}`);
    for (const exact of EXACT_ALARMS)
      if (permissionsIn(text).includes(exact)) problems.push(`${library}'s manifest asks for ${exact}`);
  }
  for (const exact of EXACT_ALARMS)
    if (permissions.includes(exact)) problems.push(`AndroidManifest.xml asks for ${exact}`);
  return problems;
}

/** The values of every meta-data entry named `name` in the manifest. */
function metaDataValues(manifest, name) {
  const values = [];
  for (const [tag] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    const tagName = /android:name="([^"]*)"/.exec(tag)?.[1];
    const value = /android:value="([^"]*)"/.exec(tag)?.[1];
    if (tagName === name && value !== undefined) values.push(value);
  }
  return values;
}

/** The manifest's receiver element named `name`, whole, or null. */
function receiverIn(manifest, name) {
  for (const [element] of manifest.matchAll(/<receiver\b[\s\S]*?<\/receiver>/g))
    if (element.includes(`android:name="${name}"`)) return element;
  return null;
}

/** What is missing or wrong for the widgets; empty when all is well. */
function widgetProblems(manifest, project) {
  const problems = [];
  const res = path.join(project, 'android', 'app', 'src', 'main', 'res');
  for (const name of WIDGETS) {
    const receiver = receiverIn(manifest, `.widget.${name}`);
    if (!receiver) {
      problems.push(`AndroidManifest.xml has no receiver .widget.${name}`);
      continue;
    }
    const file = `widgetprovider_${name.toLowerCase()}`;
    if (!receiver.includes('"android.appwidget.action.APPWIDGET_UPDATE"'))
      problems.push(`The receiver .widget.${name} does not take APPWIDGET_UPDATE`);
    if (!/android:exported="false"/.test(receiver))
      problems.push(`The receiver .widget.${name} is open to other apps`);
    if (
      !receiver.includes('android:name="android.appwidget.provider"') ||
      !receiver.includes(`"@xml/${file}"`)
    )
      problems.push(`The receiver .widget.${name} does not name @xml/${file}`);
    const xmlPath = path.join(res, 'xml', `${file}.xml`);
    const xml = fs.existsSync(xmlPath) ? fs.readFileSync(xmlPath, 'utf8') : '';
    if (!/<appwidget-provider\b/.test(xml)) problems.push(`res/xml/${file}.xml is not an appwidget-provider`);
    else {
      for (const attribute of ['minWidth', 'minHeight', 'resizeMode', 'previewImage', 'initialLayout'])
        if (!xml.includes(`android:${attribute}=`)) problems.push(`res/xml/${file}.xml has no ${attribute}`);
      const preview = `${name.toLowerCase()}_preview.png`;
      if (!fs.existsSync(path.join(res, 'drawable', preview)))
        problems.push(`res/drawable has no ${preview}`);
    }
  }
  if (!manifest.includes('android:name="com.reactnativeandroidwidget.RNWidgetCollectionService"'))
    problems.push('AndroidManifest.xml has no RNWidgetCollectionService');
  if (!manifest.includes(`android:scheme="${SCHEME}"`))
    problems.push(`AndroidManifest.xml does not open ${SCHEME}:// links in the app`);
  return problems;
}

function main() {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-android-'));
  try {
    copyProject(project);
    const expected = configuredAppId(project);
    console.log(`Generating the Android project (template ${TEMPLATE})…`);
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', TEMPLATE], {
      cwd: project,
      env,
      stdio: 'inherit',
    });
    const manifestPath = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const manifest = fs.readFileSync(manifestPath, 'utf8');
    const found = metaDataValues(manifest, APP_ID_KEY);
    if (found.length !== 1 || found[0] !== expected) {
      console.error(
        `AndroidManifest.xml should carry ${APP_ID_KEY} = ${expected}; it has ${
          found.length ? found.join(', ') : 'none'
        }.`,
      );
      process.exitCode = 1;
      return;
    }
    console.log(`AndroidManifest.xml carries the AdMob application identifier ${expected}.`);
    const problems = reminderProblems(manifest);
    if (problems.length > 0) {
      for (const problem of problems) console.error(problem);
      process.exitCode = 1;
      return;
    }
    console.log(
      `AndroidManifest.xml asks for ${NOTIFY}, carries expo-notifications' entries and no exact-alarm ` +
        'permission; the libraries bring the receiver that sets reminders again after a restart or an update.',
    );
    const widgetFaults = widgetProblems(manifest, project);
    if (widgetFaults.length > 0) {
      for (const problem of widgetFaults) console.error(problem);
      process.exitCode = 1;
      return;
    }
    console.log(
      `AndroidManifest.xml has a receiver for each widget (${WIDGETS.join(', ')}), kept to the app, with its ` +
        `appwidget-provider file and preview, the collection service, and opens ${SCHEME}:// links.`,
    );
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }
}

main();
