// Node and the tests: a file beside the database in the documents folder, replaced by a rename, so
// that a crash mid-write leaves the one before it whole.
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';

import { getDocumentsDirectory } from '../documents';
import { plainName } from './plain_name';
import type { SmallFile } from './types';

export function smallFile(fileName: string): SmallFile {
  const name = plainName(fileName);
  const path = async () => (await getDocumentsDirectory()) + name;
  return {
    name,
    read: async () => {
      try {
        return readFileSync(await path(), 'utf8');
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    write: async (text) => {
      const target = await path();
      const next = `${target}.new`;
      const fd = openSync(next, 'w');
      try {
        writeSync(fd, text, null, 'utf8');
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(next, target);
    },
    remove: async () => rmSync(await path(), { force: true }),
  };
}
