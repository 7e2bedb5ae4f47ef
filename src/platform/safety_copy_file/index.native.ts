// Android: files beside the database in the app's documents directory. A new copy is written to
// a file of its own and then renamed over the old one, which the file system does in one step
// (expo-file-system's newer move deletes the target first, so the legacy one is used here).
import {
  deleteAsync,
  getInfoAsync,
  moveAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { getDocumentsDirectory } from '../documents';
import type { SafetyCopyFile, SafetyCopySlot } from './types';

export const SAFETY_COPY_NAME = 'subjects_safety_copy.json';
export const SAFETY_COPY_PREV_NAME = 'subjects_safety_copy.prev.json';

const uri = async (slot: SafetyCopySlot) =>
  `file://${encodeURI((await getDocumentsDirectory()) + (slot === 'prev' ? SAFETY_COPY_PREV_NAME : SAFETY_COPY_NAME))}`;

export const safetyCopyFile: SafetyCopyFile = {
  read: async (slot = 'current') => {
    const target = await uri(slot);
    if (!(await getInfoAsync(target)).exists) return null;
    return readAsStringAsync(target);
  },
  write: async (text, slot = 'current') => {
    const target = await uri(slot);
    const next = `${target}.new`;
    await writeAsStringAsync(next, text);
    await moveAsync({ from: next, to: target });
  },
  remove: async () => {
    for (const slot of ['current', 'prev'] as const) await deleteAsync(await uri(slot), { idempotent: true });
  },
};
