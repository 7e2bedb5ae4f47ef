// Android and the web alike: NetInfo asked afresh at each check. On the web it reads
// navigator.onLine and the Network Information API.
import NetInfo from '@react-native-community/netinfo';

import { connectionKind, type ConnectionKind } from './types';

/**
 * Asks the platform for the kind of connection it has now; does not test the internet itself.
 * `refresh()` rather than `fetch()`: fetch hands back the state NetInfo last heard of, and its
 * browser build hears of a change only through the Network Information API's change event, which
 * a browser need not fire when it goes off line or comes back.
 */
export async function checkConnectivity(): Promise<ConnectionKind> {
  return connectionKind(await NetInfo.refresh());
}
