// Builds the web app once per run and serves it on a free port for every worker. The address goes
// to the tests through E2E_BASE_URL (workers inherit the environment set here).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilServed(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`the web server exited with ${server.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet: try again shortly.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the web server did not answer at ${url}`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist-e2e');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('node', [path.join(root, 'scripts', 'build_web.js'), dist], {
      cwd: root,
      // With the page that draws the controls beside their Android twins (e2e/app/twins_entry.ts).
      env: { ...env, EXPO_PUBLIC_UI_TWINS: '1' },
      stdio: 'inherit',
    });
  }

  const port = await freePort();
  // The server `npm start` uses, as a direct child so that stopping it (or Ctrl-C on the run) ends it.
  const server = spawn(
    process.execPath,
    [path.join(root, 'scripts', 'web', 'serve.js'), dist, '--port', String(port)],
    { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const stop = () => {
    if (server.exitCode === null) server.kill('SIGTERM');
  };
  process.once('exit', stop);
  const baseUrl = `http://localhost:${port}`;
  await waitUntilServed(baseUrl, server);
  process.env.E2E_BASE_URL = baseUrl;

  return async () => {
    stop();
  };
}
