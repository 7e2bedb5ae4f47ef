// Figure 5, build size: the gzipped JavaScript that a first visit to the web app fetches (what the
// browser reports as scripts, its database worker included), the whole web build gzipped file by
// file, and the Android bundle that `expo export -p android` makes.
//
//   node bench/build_size.js      (BENCH_SKIP_BUILD=1 reuses dist-bench/)
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const { checkPage, waitForApp, withWeb } = require('./web');

const JS_TARGET_KB = 450;
const root = path.join(__dirname, '..');

const gzipped = (buffer) => gzipSync(buffer, { level: 9 }).length;
const kb = (bytes) => Math.round(bytes / 102.4) / 10;

function filesUnder(folder) {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The scripts a first visit fetches, until the app has opened its database and gone quiet. */
async function firstLoadScripts(web) {
  const page = await web.newPage();
  try {
    const scripts = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await page.goto(web.baseUrl, { waitUntil: 'networkidle' });
    await waitForApp(page);
    // The store opens its file in a worker: wait until it answers, so the worker's script is in.
    await page.evaluate(() => window.__vorlaneBench.store().getSumAttend());
    await page.waitForLoadState('networkidle');
    checkPage(page);
    return Promise.all(
      scripts.map(async (response) => {
        const body = await response.body();
        return { url: new URL(response.url()).pathname, bytes: body.length, gzipped: gzipped(body) };
      }),
    );
  } finally {
    await page.context().close();
  }
}

/** The Android bundle: exported into a temporary folder, its size as it ships in the APK. */
function androidBundle() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-bench-android-'));
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd: root,
      env: require('../scripts/expo_env'),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const bundles = filesUnder(out).filter((file) => /\.(hbc|js)$/.test(file));
    if (bundles.length === 0) throw new Error('expo export -p android wrote no bundle');
    return bundles.map((file) => {
      const body = fs.readFileSync(file);
      return { name: path.basename(file), bytes: body.length, gzipped: gzipped(body) };
    });
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** Figure 5 rows. Sizes do not drift between runs, so each is measured once. */
async function buildSize({ web } = {}) {
  const { scripts, dist } = await withWeb(web, async (web) => ({
    scripts: await firstLoadScripts(web),
    dist: web.dist,
  }));
  const jsGzipped = scripts.reduce((sum, script) => sum + script.gzipped, 0);
  const jsBytes = scripts.reduce((sum, script) => sum + script.bytes, 0);

  const files = filesUnder(dist).map((file) => fs.readFileSync(file));
  const distGzipped = files.reduce((sum, body) => sum + gzipped(body), 0);
  const distBytes = files.reduce((sum, body) => sum + body.length, 0);

  const android = androidBundle();
  const androidBytes = android.reduce((sum, bundle) => sum + bundle.bytes, 0);
  const androidGzipped = android.reduce((sum, bundle) => sum + bundle.gzipped, 0);

  return [
    {
      figure: 'JavaScript of the first web load, gzipped',
      value: kb(jsGzipped),
      unit: 'KB',
      target: JS_TARGET_KB,
      pass: kb(jsGzipped) <= JS_TARGET_KB,
      samples: 1,
      detail: `${scripts.length} scripts, ${kb(jsBytes)} KB raw: ${scripts
        .map((script) => `${path.basename(script.url)} ${kb(script.gzipped)} KB`)
        .join(', ')}`,
    },
    {
      figure: 'whole web build (dist/), gzipped file by file',
      value: kb(distGzipped),
      unit: 'KB',
      samples: 1,
      detail: `${files.length} files, ${kb(distBytes)} KB raw`,
    },
    {
      figure: 'Android bundle (expo export -p android)',
      value: kb(androidBytes),
      unit: 'KB',
      samples: 1,
      detail: `${android.map((bundle) => bundle.name).join(', ')}; ${kb(androidGzipped)} KB gzipped`,
    },
  ];
}

module.exports = { buildSize };

if (require.main === module) {
  require('./table').runAlone('Figure 5: build size', buildSize);
}
