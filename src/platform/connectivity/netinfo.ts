// Android: NetInfo asked afresh at each check.
import NetInfo from '@react-native-community/netinfo';

import { connectionKind, type ConnectionKind } from './types';

/**
 * Asks the platform for the kind of connection it has now; does not test the internet itself.
 * `refresh()` rather than `fetch()`: fetch hands back the state NetInfo last heard of, which may
 * be older than the change the user has just made.
 */
export async function checkConnectivity(): Promise<ConnectionKind> {
  return connectionKind(await NetInfo.refresh());
}
