// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a web build, once,
// at build time, so that the server sends them without compressing anything per request. A copy
// that would not be smaller is not written.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

// Images and woff2 are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|wasm|ttf|otf|svg|ico|txt|map)$/i;

function filesUnder(folder) {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Compresses the build in `folder`; returns how many copies it wrote. */
function precompress(folder) {
  let written = 0;
  for (const file of filesUnder(folder)) {
    if (!COMPRESSIBLE.test(file) || /\.(br|gz)$/.test(file)) continue;
    const body = fs.readFileSync(file);
    const copies = [
      [
        '.br',
        zlib.brotliCompressSync(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
      ],
      ['.gz', zlib.gzipSync(body, { level: 9 })],
    ];
    for (const [suffix, compressed] of copies) {
      // A copy left from before would be served in place of the file.
      if (compressed.length >= body.length) {
        fs.rmSync(file + suffix, { force: true });
        continue;
      }
      fs.writeFileSync(file + suffix, compressed);
      written += 1;
    }
  }
  return written;
}

module.exports = { precompress };
