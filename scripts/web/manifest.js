// The web manifest and its icons, made from the app's own config (app.config.ts) when the web app
// is built, and the page's links to them. Chromium installs a site whose manifest names a start
// address, a standalone display and 192 and 512 px icons, and whose page has a service worker.
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { generateImageAsync } = require('@expo/image-utils');
const { addToHead } = require('./page');

const root = path.join(__dirname, '..', '..');

/** The icons of the manifest: the app icon at two sizes, and the adaptive icon as the maskable one. */
function iconsOf(exp) {
  const icon = path.join(root, exp.icon);
  const adaptive = exp.android?.adaptiveIcon;
  return [
    { file: 'icons/icon-192.png', src: icon, size: 192, purpose: 'any' },
    { file: 'icons/icon-512.png', src: icon, size: 512, purpose: 'any' },
    // The adaptive icon's foreground keeps its drawing inside the middle two thirds, which is
    // what a maskable icon must do; the launcher cuts the rest to its own shape.
    {
      file: 'icons/maskable-512.png',
      src: path.join(root, adaptive.foregroundImage),
      size: 512,
      purpose: 'maskable',
      background: adaptive.backgroundColor,
    },
    { file: 'icons/apple-touch-icon.png', src: icon, size: 180, purpose: undefined },
  ];
}

/**
 * The installed app's shortcuts (a long press on its icon): each opens the app on its page, read
 * by src/app/app_links.ts from the `open` of the address.
 */
const SHORTCUTS = [
  { name: 'Today', url: '/?open=today', description: "Today's lectures, to mark" },
  { name: 'Add subject', url: '/?open=add-subject', description: 'A new subject' },
];

function manifestOf(exp, icons) {
  const web = exp.web ?? {};
  return {
    id: '/',
    name: web.name ?? exp.name,
    short_name: web.shortName ?? exp.name,
    description: web.description ?? exp.description,
    lang: web.lang ?? 'en',
    start_url: web.startUrl ?? '/',
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    orientation: web.orientation ?? exp.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: icons
      .filter((icon) => icon.purpose)
      .map((icon) => ({
        src: `/${icon.file}`,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        purpose: icon.purpose,
      })),
    shortcuts: SHORTCUTS.map((shortcut) => ({
      ...shortcut,
      short_name: shortcut.name,
      icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
    })),
  };
}

/** Writes manifest.webmanifest and the icons into the build in `dist`, and links them from its page. */
async function writeManifest(dist) {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const icons = iconsOf(exp);
  fs.mkdirSync(path.join(dist, 'icons'), { recursive: true });
  for (const icon of icons) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'vorlane-web-icons' },
      {
        src: icon.src,
        width: icon.size,
        height: icon.size,
        resizeMode: 'contain',
        backgroundColor: icon.background ?? 'transparent',
      },
    );
    fs.writeFileSync(path.join(dist, icon.file), source);
  }
  const manifest = manifestOf(exp, icons);
  fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  // Expo writes the description and the theme colour into the page itself.
  addToHead(dist, [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
  ]);
  return manifest;
}

module.exports = { writeManifest };
