// The web: files in the origin-private file system, at its root, outside the folder that
// expo-sqlite keeps its pool of database files in. A writable stream writes to a swap file that
// the browser puts in the file's place only when the stream closes, so a tab closed mid-write
// leaves the copy before it.
import type { SafetyCopyFile, SafetyCopySlot } from './types';

export const SAFETY_COPY_NAME = 'vorlane_subjects_safety_copy.json';
export const SAFETY_COPY_PREV_NAME = 'vorlane_subjects_safety_copy.prev.json';

const root = () => navigator.storage.getDirectory();
const nameOf = (slot: SafetyCopySlot) => (slot === 'prev' ? SAFETY_COPY_PREV_NAME : SAFETY_COPY_NAME);
const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

export const safetyCopyFile: SafetyCopyFile = {
  read: async (slot = 'current') => {
    let handle: FileSystemFileHandle;
    try {
      handle = await (await root()).getFileHandle(nameOf(slot));
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
    return (await handle.getFile()).text();
  },
  write: async (text, slot = 'current') => {
    const handle = await (await root()).getFileHandle(nameOf(slot), { create: true });
    const stream = await handle.createWritable();
    try {
      await stream.write(text);
      await stream.close();
    } catch (error) {
      // The swap file goes; the copy before stays as it was.
      await stream.abort();
      throw error;
    }
  },
  remove: async () => {
    const folder = await root();
    for (const slot of ['current', 'prev'] as const) {
      try {
        await folder.removeEntry(nameOf(slot));
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
  },
};
