// Node and the tests: exported files are written into a folder, where a test reads them back.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExportFile } from './types';

let directory: string | undefined;

/** Where later exports are written (tests give each case its own folder). */
export function setExportDirectory(path: string): void {
  directory = path;
}

/** The folder exports go to, made on first need. */
export function getExportDirectory(): string {
  directory ??= mkdtempSync(join(tmpdir(), 'vorlane-exports-'));
  return directory;
}

export const exportFile: ExportFile = async ({ name, text }) => {
  writeFileSync(join(getExportDirectory(), name), text, 'utf8');
  return 'saved';
};
