/**
 * @jest-environment node
 */
// The build's scripts run in Node, not in the app.
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { precompress } = require('./precompress');
const { serveWeb } = require('./serve');

const BUNDLE = '_expo/static/js/web/index-918166120b29258e8a8f690f9823dfff.js';
const ASSET = 'assets/icon/icon.b2d7cc8d4ec6231cbd836903d73fce2f@2x.png';

/** A GET as it goes over the wire: nothing decoded (the tests' fetch is the app's stand-in). */
function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('the web server', () => {
  let folder;
  let server;
  let base;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-serve-'));
    const files = {
      'index.html': `<!DOCTYPE html><html><body>${'<div>Vorlane</div>'.repeat(50)}</body></html>`,
      'sw.js': `self.addEventListener('fetch', () => {});\n`.repeat(20),
      [BUNDLE]: 'console.warn("the bundle");\n'.repeat(200),
      [ASSET]: 'png',
      'assets/app.wasm': Buffer.alloc(4096),
    };
    for (const [name, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(folder, name)), { recursive: true });
      fs.writeFileSync(path.join(folder, name), body);
    }
    precompress(folder);
    server = await serveWeb(folder, 0);
    base = `http://localhost:${server.address().port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['/', 'br', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/', '', undefined, 'no-cache'],
    ['/sw.js', 'gzip, deflate, br', 'br', 'no-cache'],
    [`/${BUNDLE}`, 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    [`/${ASSET}`, 'br', undefined, 'public, max-age=31536000, immutable'],
    ['/assets/app.wasm', 'gzip', 'gzip', 'no-cache'],
    ['/some/address', 'br', 'br', 'no-cache'],
  ])('%s asked with "%s" comes %s, cached %s', async (address, accepted, encoding, cacheControl) => {
    const response = await get(base + address, { 'Accept-Encoding': accepted });
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['/sw.js', 'text/javascript'],
    ['/assets/app.wasm', 'application/wasm'],
    ['/', 'text/html'],
  ])('%s is served as %s', async (address, type) => {
    const response = await get(base + address);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body.length).toBeGreaterThan(0);
  });
});
