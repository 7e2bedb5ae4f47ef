// Android: a file beside the database in the app's documents directory. The new settings are written
// to a file of its own and then renamed over the old one, which the file system does in one step
// (expo-file-system's newer move deletes the target first, so the legacy one is used here).
import { getInfoAsync, moveAsync, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import { getDocumentsDirectory } from '../documents';
import type { SettingsFile } from './types';

export const SETTINGS_NAME = 'settings.json';

const uri = async () => `file://${encodeURI((await getDocumentsDirectory()) + SETTINGS_NAME)}`;

export const settingsFile: SettingsFile = {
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
