// Android (and the tests): the first frame is native and drawn at once; there is no page to paint.
import type { PageShell } from './types';

export const pageShell: PageShell = {
  keepList: () => undefined,
  forgetList: () => undefined,
  storeMade: () => undefined,
  liveHere: () => undefined,
  shown: () => false,
  handOver: () => undefined,
};
