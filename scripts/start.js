// `npm start`: build the web app and serve it on http://localhost:$PORT (8081 by default). The
// address is printed last, once the server answers there.
const { buildWeb } = require('./build_web');
const { serveWeb } = require('./web/serve');

async function start() {
  const port = process.env.PORT ?? '8081';
  const dist = await buildWeb();
  const server = await serveWeb(dist, port);
  const url = `http://localhost:${server.address().port}`;
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`the server answered ${answer.status} at ${url}`);
  const stop = () => server.close(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`\nVorlane is served at ${url} (Ctrl-C stops it)\n`);
}

start().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
