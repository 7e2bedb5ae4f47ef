// Builds the web app into dist/ (or the folder given as the first argument): Expo's export, then
// what makes it an installable offline app light on the wire (scripts/web/): fonts of only the
// glyphs drawn and the icon fonts preloaded, the home page's first frame painted in the page, the
// page's scripts marked for eager compilation, the manifest and its icons, the service worker, and
// brotli and gzip copies of every file for the server.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const env = require('./expo_env');
const { writeCompileHints } = require('./web/compile_hints');
const { writeFontPreloads, writeWebFonts } = require('./web/fonts');
const { writeManifest } = require('./web/manifest');
const { writePageShell } = require('./web/page_shell');
const { precompress } = require('./web/precompress');
const { writeServiceWorker } = require('./web/service_worker');

const root = path.join(__dirname, '..');

function exportWeb(outDir, extraEnv = {}, stdio = 'inherit') {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...env, ...extraEnv },
    stdio,
  });
}

/**
 * The files split off the bundle (the pages pushed over the list, FlashList) must share no
 * module: the export puts whatever two of them share into a third file that the page loads with
 * its first bundle, ahead of the first paint of every visit.
 */
function checkNoSharedFile(dist) {
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const shared = page.match(/\/_expo\/static\/js\/web\/__common-[^"]+\.js/);
  if (shared) {
    throw new Error(
      `The web build's page loads ${shared[0]}: modules shared by files split off with import(). ` +
        'Reach them through one import() (src/app/later_screens/pages.ts) instead.',
    );
  }
}

/** Builds the web app into `outDir`; resolves with the folder's absolute path. */
async function buildWeb(outDir = 'dist') {
  const dist = path.resolve(root, outDir);
  // A first export shows which icons the bundle can draw; the second draws them from fonts of
  // those glyphs alone (metro.config.js), beside the folder it builds.
  exportWeb(dist, {}, ['ignore', 'ignore', 'inherit']);
  const fonts = `${dist}-fonts`;
  const drawn = await writeWebFonts(dist, fonts);
  exportWeb(dist, { VORLANE_WEB_FONTS: fonts });
  checkNoSharedFile(dist);
  writePageShell(dist);
  writeFontPreloads(dist);
  writeCompileHints(dist);
  await writeManifest(dist);
  const precached = await writeServiceWorker(dist);
  precompress(dist);
  const icons = Object.entries(drawn).map(([family, names]) => `${names.length} ${family}`);
  console.log(`Icon fonts: ${icons.join(', ')} glyphs.`);
  console.log(
    `Service worker: ${precached.count} files precached (${Math.round(precached.size / 1024)} KB).`,
  );
  return dist;
}

module.exports = { buildWeb };

if (require.main === module) {
  buildWeb(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
