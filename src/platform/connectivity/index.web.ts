// The web: the browser's own word, navigator.onLine and the Network Information API's type of
// connection where the browser has it, read afresh at each check. (NetInfo's browser build reads
// the same two, and would add its weight to the first page's download for nothing more.)
import { connectionKind, type ConnectionKind } from './types';

interface NetworkInformation {
  type?: string;
}

export async function checkConnectivity(): Promise<ConnectionKind> {
  const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
  return connectionKind({ isConnected: navigator.onLine, type: connection?.type ?? 'unknown' });
}
