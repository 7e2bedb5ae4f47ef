// A stand-in of expo-file-system/legacy for the "native" Jest project: its calls on real files
// behind file URIs. moveAsync renames, as the native module does (File.renameTo). Like the native
// module, which does its work off the JavaScript thread, each call answers on a later turn of the
// event loop, so that whatever else the app does meanwhile can come between two calls.
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { setImmediate } from 'node:timers';

import { pathOf } from './expo_file_system';

/** A later turn of the event loop (the module's own timer, which fake timers leave alone). */
const laterTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function getInfoAsync(uri: string): Promise<{ exists: boolean }> {
  await laterTurn();
  return { exists: existsSync(pathOf(uri)) };
}

export async function readAsStringAsync(uri: string): Promise<string> {
  await laterTurn();
  return readFileSync(pathOf(uri), 'utf8');
}

export async function writeAsStringAsync(uri: string, contents: string): Promise<void> {
  await laterTurn();
  writeFileSync(pathOf(uri), contents, 'utf8');
}

export async function moveAsync({ from, to }: { from: string; to: string }): Promise<void> {
  await laterTurn();
  renameSync(pathOf(from), pathOf(to));
}

export async function deleteAsync(uri: string, options: { idempotent?: boolean } = {}): Promise<void> {
  await laterTurn();
  rmSync(pathOf(uri), { force: options.idempotent === true });
}
