// The "default" and "android" Jest projects (jest.config.js): the app's platform adapters resolve
// to their plain file (x.ts), the Node implementation of the same contract, rather than to their
// Android file (x.native.ts), which needs the phone's native modules. The "native" project runs
// those files over stand-ins instead (test/native_resolver.js).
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
