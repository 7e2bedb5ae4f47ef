// The web: a file in the origin-private file system, at its root, outside the folder that
// expo-sqlite keeps its pool of database files in. A writable stream writes to a swap file that
// the browser puts in the file's place only when the stream closes, so a tab closed mid-write
// leaves the previous settings.
import type { SettingsFile } from './types';

export const SETTINGS_NAME = 'vorlane_settings.json';

const root = () => navigator.storage.getDirectory();

export const settingsFile: SettingsFile = {
  read: async () => {
    let handle: FileSystemFileHandle;
    try {
      handle = await (await root()).getFileHandle(SETTINGS_NAME);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
    return (await handle.getFile()).text();
  },
  write: async (text) => {
    const handle = await (await root()).getFileHandle(SETTINGS_NAME, { create: true });
    const stream = await handle.createWritable();
    try {
      await stream.write(text);
      await stream.close();
    } catch (error) {
      // The swap file goes; the previous settings stay as they were.
      await stream.abort();
      throw error;
    }
  },
};
