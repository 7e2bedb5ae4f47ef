// Builds the web app into dist/ (or the folder given as the first argument): Expo's export, then
// what makes it an installable offline app light on the wire (scripts/web/): the manifest and its
// icons, the service worker, and brotli and gzip copies of every file for the server.
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const env = require('./expo_env');
const { writeManifest } = require('./web/manifest');
const { precompress } = require('./web/precompress');
const { writeServiceWorker } = require('./web/service_worker');

const root = path.join(__dirname, '..');

function exportWeb(outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
}

/** Builds the web app into `outDir`; resolves with the folder's absolute path. */
async function buildWeb(outDir = 'dist') {
  const dist = path.resolve(root, outDir);
  exportWeb(dist);
  await writeManifest(dist);
  const precached = await writeServiceWorker(dist);
  precompress(dist);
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
