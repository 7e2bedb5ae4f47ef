// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else `chromium` on PATH.
// `node scripts/find_chromium.js --install` also installs Debian's chromium when none is found and
// it runs as root with apt-get; otherwise it fails and names the command to run.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const NAMES = ['chromium', 'chromium-browser'];
const INSTALL_HINT =
  "Chromium is missing: install it with 'sudo apt-get install -y chromium' or set CHROMIUM_PATH.";

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The path of the Chromium executable, or undefined when there is none. */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function hasAptGet() {
  try {
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function installChromium() {
  console.log('Chromium not found; installing Debian’s chromium with apt-get…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
}

module.exports = { findChromium, INSTALL_HINT };

if (require.main === module) {
  let found = findChromium();
  if (!found && process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`);
    process.exit(1);
  }
  if (!found && process.argv.includes('--install')) {
    if (process.getuid?.() === 0 && hasAptGet()) {
      installChromium();
      found = findChromium();
    }
  }
  if (!found) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  console.log(found);
}
