// Jest runs as the native platform, but the app's own platform adapters have Android files
// (x.native.ts) that need a phone. In Jest those resolve to the plain file next to them (x.ts),
// the Node implementation of the same contract.
const fs = require('node:fs');
const path = require('node:path');

const platformDir = `${path.sep}src${path.sep}platform${path.sep}`;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.includes(platformDir)) {
    const plain = resolved.replace(/\.native\.(tsx?)$/, '.$1');
    if (plain !== resolved && fs.existsSync(plain)) return plain;
  }
  return resolved;
};
