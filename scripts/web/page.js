// The web build's page, dist/index.html, as the steps after Expo's export add to its head.
const fs = require('node:fs');
const path = require('node:path');

/** Adds `tags` (one per line) at the end of the head of `dist`'s page. */
function addToHead(dist, tags) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  fs.writeFileSync(page, html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`));
}

module.exports = { addToHead };
