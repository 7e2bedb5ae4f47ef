// The web: a file in the origin-private file system, at its root, outside the folder that
// expo-sqlite keeps its pool of database files in, its name marked as the app's own. A writable
// stream writes to a swap file that the browser puts in the file's place only when the stream
// closes, so a tab closed mid-write leaves the one before it.
import { plainName } from './plain_name';
import type { SmallFile } from './types';

const root = () => navigator.storage.getDirectory();
const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

export function smallFile(fileName: string): SmallFile {
  const name = `vorlane_${plainName(fileName)}`;
  return {
    name,
    read: async () => {
      let handle: FileSystemFileHandle;
      try {
        handle = await (await root()).getFileHandle(name);
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
      return (await handle.getFile()).text();
    },
    write: async (text) => {
      const handle = await (await root()).getFileHandle(name, { create: true });
      const stream = await handle.createWritable();
      try {
        await stream.write(text);
        await stream.close();
      } catch (error) {
        // The swap file goes; the one before stays as it was.
        await stream.abort();
        throw error;
      }
    },
    remove: async () => {
      try {
        await (await root()).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
  };
}
