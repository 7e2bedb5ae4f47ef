// Marks the scripts the page loads for eager compilation. Chromium compiles a function the first
// time it runs, on the main thread, unless the file opens with V8's compile hint: then it compiles
// them all on a background thread while the file streams in. Nearly every module of the bundle
// runs before the first card can be drawn, so on a phone's CPU this takes a third of the start's
// main-thread work off it. Other browsers read the line as a comment.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The bundles `index.html` loads itself (not the SQLite worker, which loads in its own thread). */
function pageScripts(dist) {
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\s[^>]*src="\/([^"]+\.js)"/g)].map((match) => path.join(dist, match[1]));
}

/**
 * Puts the hint at the top of each of the page's scripts in `dist`, once; returns the files. A
 * bundle's name keeps its hash: the same sources still give the same file.
 */
function writeCompileHints(dist) {
  const scripts = pageScripts(dist);
  for (const file of scripts) {
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(HINT)) fs.writeFileSync(file, HINT + code);
  }
  return scripts;
}

module.exports = { HINT, writeCompileHints };
