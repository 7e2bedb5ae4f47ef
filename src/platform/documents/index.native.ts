// Android: the app's private document directory.
import { Paths } from 'expo-file-system';

/** The documents directory path, ending with a separator. */
export async function getDocumentsDirectory(): Promise<string> {
  const uri = Paths.document.uri;
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path : `${path}/`;
}

export function setDocumentsDirectory(): void {
  throw new Error('the documents directory is fixed on Android');
}
