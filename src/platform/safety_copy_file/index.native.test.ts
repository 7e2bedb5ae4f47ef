// The Android safety copy's file over a stand-in of expo-file-system/legacy (test/native), on real
// files beside the database.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { sep } from 'node:path';

import { freshStore } from '../../../test/store';
import { SAFETY_COPY_NAME, SAFETY_COPY_PREV_NAME, safetyCopyFile } from './index.native';

let folder: string;

// The tests append file names straight to this path, so it must end in a separator, and they
// expect its listing to hold nothing but the copies.
beforeEach(() => {
  folder = freshStore();
});

describe('the safety copy file on Android', () => {
  it('is none until written, then the text last written, beside subjects.db', async () => {
    await expect(safetyCopyFile.read()).resolves.toBeNull();
    await safetyCopyFile.write('first \u{1F4DA}');
    // Shorter than the first text, 6 bytes in UTF-8 against 10, so anything left of the old copy
    // would show in the reads below.
    await safetyCopyFile.write('second');
    await expect(safetyCopyFile.read()).resolves.toBe('second');
    expect(readdirSync(folder)).toEqual([SAFETY_COPY_NAME]);
    expect(readFileSync(folder + SAFETY_COPY_NAME, 'utf8')).toBe('second');
  });

  it('keeps the previous copy whole when the new one cannot be written', async () => {
    await safetyCopyFile.write('first');
    // A directory under the temporary name makes the write fail before `moveAsync` is reached, so
    // the copy already in place is not touched.
    mkdirSync(`${folder}${SAFETY_COPY_NAME}.new${sep}`);
    await expect(safetyCopyFile.write('second')).rejects.toThrow(/EISDIR/);
    await expect(safetyCopyFile.read()).resolves.toBe('first');
  });

  it('keeps the copy from before in a file of its own, and removes both on discard', async () => {
    await safetyCopyFile.write('larger');
    // `write` moves nothing between the slots by itself: the caller stores the earlier text as
    // `prev`, then replaces `current`.
    await safetyCopyFile.write('larger', 'prev');
    await safetyCopyFile.write('smaller');
    await expect(safetyCopyFile.read('prev')).resolves.toBe('larger');
    await expect(safetyCopyFile.read()).resolves.toBe('smaller');
    expect(readdirSync(folder).sort()).toEqual([SAFETY_COPY_NAME, SAFETY_COPY_PREV_NAME].sort());
    expect(SAFETY_COPY_PREV_NAME).toBe('subjects_safety_copy.prev.json');

    await safetyCopyFile.remove();
    // With both files already gone, this resolves because `deleteAsync` is called with
    // `idempotent`.
    await safetyCopyFile.remove();
    expect(readdirSync(folder)).toEqual([]);
    await expect(safetyCopyFile.read('prev')).resolves.toBeNull();
  });
});
