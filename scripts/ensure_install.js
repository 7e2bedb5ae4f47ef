// First-run install: `npm ci` when node_modules is missing or older than package-lock.json.
const { execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');

function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return -1;
  }
}

if (mtime(installed) < mtime(lock)) {
  // A fresh install takes about two minutes, most of it compiling better-sqlite3; npm's own
  // spinner shows that it is moving.
  console.log('Installing dependencies with npm ci: about two minutes on a first run…');
  execSync('npm ci --no-audit --no-fund --progress=true', { cwd: root, stdio: 'inherit' });
}
