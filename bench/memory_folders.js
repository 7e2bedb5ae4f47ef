// Files of the Node figures live in memory where the machine offers it: a disk's fsync takes
// milliseconds and varies by more than the store could ever add, so on disk every ratio would read
// 1 give or take noise. In memory the store's own work weighs as much as it ever can.
const { existsSync, mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join, sep } = require('node:path');

const BASE = process.env.BENCH_DIR ?? (existsSync('/dev/shm') ? '/dev/shm' : tmpdir());

/**
 * One run's folder: `newFolder()` hands out a fresh folder inside it (its path ends with a
 * separator), `remove()` deletes them all.
 */
function memoryFolders(prefix) {
  const root = mkdtempSync(join(BASE, prefix));
  let folders = 0;
  return {
    newFolder: () => mkdtempSync(join(root, `${folders++}-`)) + sep,
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

module.exports = { memoryFolders };
