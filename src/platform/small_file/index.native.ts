// Android: a file beside the database in the app's documents directory. The new text is written
// to a file of its own and then renamed over the old one, which the file system does in one step
// (expo-file-system's newer move deletes the target first, so the legacy one is used here).
import {
  deleteAsync,
  getInfoAsync,
  moveAsync,
  readAsStringAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { getDocumentsDirectory } from '../documents';
import { plainName } from './plain_name';
import type { SmallFile } from './types';

export function smallFile(fileName: string): SmallFile {
  const name = plainName(fileName);
  const uri = async () => `file://${encodeURI((await getDocumentsDirectory()) + name)}`;
  return {
    name,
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
    remove: async () => deleteAsync(await uri(), { idempotent: true }),
  };
}
