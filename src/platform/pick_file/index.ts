// Node and the tests: there is no one to choose, so a test names the file the next pick returns.
import { readFileSync, statSync } from 'node:fs';
import { basename } from 'node:path';

import type { PickFile } from './types';

let nextPick: string | null = null;

/** The file (a path) that the next pick returns, or null for a pick the user cancels. */
export function setNextPick(path: string | null): void {
  nextPick = path;
}

export const pickFile: PickFile = async () => {
  const path = nextPick;
  nextPick = null;
  if (path === null) return null;
  return {
    name: basename(path),
    size: statSync(path).size,
    text: async () => readFileSync(path, 'utf8'),
  };
};
