// Node and the tests: a file beside the database in the documents folder, replaced by a rename, so
// that a crash mid-write leaves the previous settings whole.
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, writeSync } from 'node:fs';

import { getDocumentsDirectory } from '../documents';
import type { SettingsFile } from './types';

export const SETTINGS_NAME = 'settings.json';

const path = async () => (await getDocumentsDirectory()) + SETTINGS_NAME;

export const settingsFile: SettingsFile = {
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
};
