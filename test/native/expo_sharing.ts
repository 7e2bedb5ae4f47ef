// A stand-in of expo-sharing for the "native" Jest project: the share sheet records what it was
// handed, with the file's contents as they were at that moment.
import { readFileSync } from 'node:fs';

import { pathOf } from './expo_file_system';

export interface SharedFile {
  url: string;
  options: unknown;
  text: string;
}

export const sharedFiles: SharedFile[] = [];

export async function shareAsync(url: string, options?: unknown): Promise<void> {
  if (!url.startsWith('file://')) throw new Error(`not a local file: ${url}`);
  sharedFiles.push({ url, options, text: readFileSync(pathOf(url), 'utf8') });
}
