// The web: the bundle's own evaluation and the app's start run as two tasks, not one long one, so
// that a phone's browser can answer input (and lay out the page) between them.
import './src/bench_entry';
import type * as App from './src/main';

setTimeout(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started a task after the bundle ran
  (require('./src/main') as typeof App).main();
}, 0);
