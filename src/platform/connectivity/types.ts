/** The kind of connection the device reports; none means neither Wi-Fi nor mobile data. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** What the platform says about the current connection (NetInfo's state, in part). */
export interface ConnectionState {
  /** null while the platform does not know yet. */
  isConnected: boolean | null;
  type: string;
}

/**
 * Only mobile data counts as mobile; any other connected type (ethernet, or the browser's
 * unspecified "other") counts as Wi-Fi, since the app only cares whether the device is on a
 * network at all. A state the platform does not know yet is not reported as offline.
 */
export function connectionKind(state: ConnectionState): ConnectionKind {
  if (state.isConnected === false || state.type === 'none') return 'none';
  return state.type === 'cellular' ? 'mobile' : 'wifi';
}

export interface Connectivity {
  /** The kind of connection the platform reports now; does not test the internet itself. */
  checkConnectivity(): Promise<ConnectionKind>;
}
