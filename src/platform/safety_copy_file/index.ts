// The safety copy's two files beside the database (on the web, at the origin-private file
// system's root, each name marked as the app's own), each a small file replaced in one step.
import { smallFile } from '../small_file';
import type { SmallFile } from '../small_file/types';
import type { SafetyCopyFile, SafetyCopySlot } from './types';

const files: Record<SafetyCopySlot, SmallFile> = {
  current: smallFile('subjects_safety_copy.json'),
  prev: smallFile('subjects_safety_copy.prev.json'),
};

export const SAFETY_COPY_NAME = files.current.name;
export const SAFETY_COPY_PREV_NAME = files.prev.name;

export const safetyCopyFile: SafetyCopyFile = {
  read: (slot = 'current') => files[slot].read(),
  write: (text, slot = 'current') => files[slot].write(text),
  remove: async () => {
    await files.current.remove();
    await files.prev.remove();
  },
};
