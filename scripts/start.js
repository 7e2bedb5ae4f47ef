// `npm start`: build the web app and serve it on http://localhost:$PORT (8081 by default).
const { spawn } = require('node:child_process');
const path = require('node:path');

const { buildWeb } = require('./build_web');
const env = require('./expo_env');

const port = process.env.PORT ?? '8081';
const dist = buildWeb();
console.log(`\nVorlane is served at http://localhost:${port}\n`);
const server = spawn('npx', ['expo', 'serve', '--port', port], {
  cwd: path.join(__dirname, '..'),
  env: { ...env, CI: '1' },
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
void dist;
