// Serves a web build the way a phone should get it: sirv answers with the brotli or gzip copy that
// the build wrote beside each file, hashed files are cached for a year (their names change with
// their content), and the page, the service worker and the manifest are revalidated every time, so
// that a new build is seen at the next start.
//
//   node scripts/web/serve.js <folder> [--port 8081]
const http = require('node:http');
const path = require('node:path');

const sirv = require('sirv');

/** Metro names bundles `index-<md5>.js` and assets `name.<md5>.ext` (`@2x` after the hash). */
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The Cache-Control header for a path of the build. */
function cacheControl(pathname) {
  return HASHED.test(pathname) ? IMMUTABLE : 'no-cache';
}

/** An HTTP server for the build in `folder` (not listening yet). */
function createWebServer(folder) {
  const files = sirv(path.resolve(folder), {
    etag: true,
    brotli: true,
    gzip: true,
    // Any other address of the site is the app's page: the app keeps its own address anyway.
    single: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControl(pathname));
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  return http.createServer((req, res) => files(req, res));
}

/** Serves `folder` on `port` (0 for a free one); resolves with the server once it listens. */
function serveWeb(folder, port, host) {
  const server = createWebServer(folder);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

module.exports = { HASHED, cacheControl, createWebServer, serveWeb };

if (require.main === module) {
  const args = process.argv.slice(2);
  const portAt = args.indexOf('--port');
  const port = portAt >= 0 ? args[portAt + 1] : (process.env.PORT ?? '8081');
  const folder = args.find((arg, i) => !arg.startsWith('--') && i !== portAt + 1) ?? 'dist';
  serveWeb(folder, port).then(
    (server) => {
      const stop = () => server.close(() => process.exit(0));
      process.once('SIGTERM', stop);
      process.once('SIGINT', stop);
      console.log(`Serving ${folder} at http://localhost:${server.address().port}`);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
