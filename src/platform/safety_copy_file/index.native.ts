// Android: a file beside the database in the app's documents directory. The new copy is written
// to a file of its own and then renamed over the old one, which the file system does in one step
// (expo-file-system's newer move deletes the target first, so the legacy one is used here).
import { getInfoAsync, moveAsync, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import { getDocumentsDirectory } from '../documents';
import type { SafetyCopyFile } from './types';

export const SAFETY_COPY_NAME = 'subjects_safety_copy.json';

const uri = async () => `file://${encodeURI((await getDocumentsDirectory()) + SAFETY_COPY_NAME)}`;

export const safetyCopyFile: SafetyCopyFile = {
  read: async () => {
    const target = await uri();
    if (!(await getInfoAsync(target)).exists) return null;
    return readAsStringAsync(target);
  },
  write: async (text) => {
    const target = await uri();
    const next = `${target}.new`;
    await writeAsStringAsync(next, text);
    await moveAsync({ from: next, to: target });
  },
};
