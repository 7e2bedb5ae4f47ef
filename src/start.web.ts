// The web: the app's start runs as four tasks rather than one long one, so that a phone's browser
// can answer input and lay out the page between them: the bundle's own run, which only defines its
// modules; the set-up of React DOM, react-native-web's style sheet (whose first rules cost the
// browser the most) and the navigation; the rest of the modules (Paper, the app's own); and
// React's first render. Each takes under 50 ms here, where the first alone took about 100 ms.
/* eslint-disable @typescript-eslint/no-require-imports -- each group is set up in a task of its own */
import type * as App from './main';

export function startApp(): void {
  setTimeout(() => {
    require('react-dom/client');
    require('react-native-web/dist/exports/StyleSheet');
    require('@react-navigation/native');
    require('@react-navigation/native-stack');
    setTimeout(() => {
      (require('./main') as typeof App).main();
    }, 0);
  }, 0);
}
