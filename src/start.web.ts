// The web: the app's start runs as three tasks rather than one long one, so that a phone's
// browser can answer input and lay out the page between them: the bundle's own run, which also
// sets up React DOM and react-native-web's style sheet (whose first rules cost the browser the
// most), then the rest of the modules (Paper, the navigation, the app's own), then React's first
// render.
import 'react-dom/client';
import 'react-native-web/dist/exports/StyleSheet';

import type * as App from './main';

export function startApp(): void {
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up a task after the bundle's run
    (require('./main') as typeof App).main();
  }, 0);
}
