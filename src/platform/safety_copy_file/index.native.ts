// Android: a file beside the database in the app's documents directory. The new copy is written
// to a file of its own and then renamed over the old one, which the file system does in one step.
import {
  documentDirectory,
  getInfoAsync,
  moveAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { SafetyCopyFile } from './types';

const NAME = 'subjects_safety_copy.json';

function uri(): string {
  if (documentDirectory === null) throw new Error('no documents directory');
  return documentDirectory + NAME;
}

export const safetyCopyFile: SafetyCopyFile = {
  read: async () => {
    const target = uri();
    if (!(await getInfoAsync(target)).exists) return null;
    return readAsStringAsync(target);
  },
  write: async (text) => {
    const target = uri();
    const next = `${target}.new`;
    await writeAsStringAsync(next, text);
    await moveAsync({ from: next, to: target });
  },
};
