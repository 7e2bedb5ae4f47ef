// A stand-in of expo-file-system/legacy for the "native" Jest project: its calls on real files
// behind file URIs. moveAsync renames, as the native module does (File.renameTo).
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

import { pathOf } from './expo_file_system';

export async function getInfoAsync(uri: string): Promise<{ exists: boolean }> {
  return { exists: existsSync(pathOf(uri)) };
}

export async function readAsStringAsync(uri: string): Promise<string> {
  return readFileSync(pathOf(uri), 'utf8');
}

export async function writeAsStringAsync(uri: string, contents: string): Promise<void> {
  writeFileSync(pathOf(uri), contents, 'utf8');
}

export async function moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
  renameSync(pathOf(from), pathOf(to));
}
