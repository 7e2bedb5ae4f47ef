// Builds the web app into dist/ (or the folder given as the first argument).
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const env = require('./expo_env');

function buildWeb(outDir = 'dist') {
  const root = path.join(__dirname, '..');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  return path.resolve(root, outDir);
}

module.exports = { buildWeb };

if (require.main === module) buildWeb(process.argv[2]);
