// Android and the web alike: NetInfo's current state. On the web it follows navigator.onLine.
import NetInfo from '@react-native-community/netinfo';

import { connectionKind, type ConnectionKind } from './connectivity_contract';

/** Asks the platform for the kind of connection it has now; does not test the internet itself. */
export async function checkConnectivity(): Promise<ConnectionKind> {
  return connectionKind(await NetInfo.fetch());
}
