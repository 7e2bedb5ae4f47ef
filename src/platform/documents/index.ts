// Node and the tests: a temporary folder, or the one set by setDocumentsDirectory.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

let directory: string | undefined;

/** Points the app's documents directory somewhere else (tests give each case a fresh folder). */
export function setDocumentsDirectory(path: string): void {
  directory = path;
}

/** The documents directory path, ending with a separator. */
export async function getDocumentsDirectory(): Promise<string> {
  directory ??= mkdtempSync(join(tmpdir(), 'vorlane-')) + sep;
  return directory;
}
