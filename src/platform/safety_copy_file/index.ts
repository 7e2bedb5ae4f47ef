// Node and the tests: files beside the database in the documents folder, each replaced by a
// rename, so that a crash mid-write leaves the copy before it whole.
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';

import { getDocumentsDirectory } from '../documents';
import type { SafetyCopyFile, SafetyCopySlot } from './types';

export const SAFETY_COPY_NAME = 'subjects_safety_copy.json';
export const SAFETY_COPY_PREV_NAME = 'subjects_safety_copy.prev.json';

const path = async (slot: SafetyCopySlot) =>
  (await getDocumentsDirectory()) + (slot === 'prev' ? SAFETY_COPY_PREV_NAME : SAFETY_COPY_NAME);

export const safetyCopyFile: SafetyCopyFile = {
  read: async (slot = 'current') => {
    try {
      return readFileSync(await path(slot), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  },
  write: async (text, slot = 'current') => {
    const target = await path(slot);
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
  remove: async () => {
    for (const slot of ['current', 'prev'] as const) rmSync(await path(slot), { force: true });
  },
};
