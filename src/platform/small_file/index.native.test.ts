// The Android small files over a stand-in of expo-file-system/legacy (test/native), on real files
// beside the database: the settings file and the safety copy's files.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { sep } from 'node:path';

import { freshStore } from '../../../test/store';
import { SAFETY_COPY_NAME, SAFETY_COPY_PREV_NAME, safetyCopyFile } from '../safety_copy_file';
import { SETTINGS_NAME, settingsFile } from '../settings_file';
import { smallFile } from './index.native';

let folder: string;

beforeEach(() => {
  folder = freshStore();
});

// Both files are called without a slot, so the safety copy answers with `current` and the two can
// share one set of tests. The fourth column only fills in a test title.
describe.each([
  ['the settings file', settingsFile, SETTINGS_NAME, 'settings'],
  ['the safety copy file', safetyCopyFile, SAFETY_COPY_NAME, 'copy'],
])('%s on Android', (_, file, name, what) => {
  it('is none until written, then the text last written, beside subjects.db', async () => {
    await expect(file.read()).resolves.toBeNull();
    await file.write('first \u{1F4DA}');
    await file.write('second');
    await expect(file.read()).resolves.toBe('second');
    expect(readdirSync(folder)).toEqual([name]);
    expect(readFileSync(folder + name, 'utf8')).toBe('second');
  });

  it(`keeps the previous ${what} whole when the new one cannot be written`, async () => {
    await file.write('first');
    // Blocks the name the new text goes to before the rename, so the write stops there and the old
    // file keeps its place.
    mkdirSync(`${folder}${name}.new${sep}`);
    await expect(file.write('second')).rejects.toThrow(/EISDIR/);
    await expect(file.read()).resolves.toBe('first');
  });
});

describe('the safety copy file on Android', () => {
  it('keeps the copy from before in a file of its own, and removes both on discard', async () => {
    await safetyCopyFile.write('larger');
    await safetyCopyFile.write('larger', 'prev');
    // Replaces `current` alone; `prev` still holds what the write before put there.
    await safetyCopyFile.write('smaller');
    await expect(safetyCopyFile.read('prev')).resolves.toBe('larger');
    await expect(safetyCopyFile.read()).resolves.toBe('smaller');
    expect(readdirSync(folder).sort()).toEqual([SAFETY_COPY_NAME, SAFETY_COPY_PREV_NAME].sort());
    expect(SAFETY_COPY_PREV_NAME).toBe('subjects_safety_copy.prev.json');

    await safetyCopyFile.remove();
    await safetyCopyFile.remove();
    expect(readdirSync(folder)).toEqual([]);
    await expect(safetyCopyFile.read('prev')).resolves.toBeNull();
  });
});

describe('a small file', () => {
  // A slash fails the first pattern in `plainName`; `..` passes it, being made of allowed
  // characters, and is caught by the second, which refuses names of dots alone.
  it.each(['../subjects.db', 'a/b.json', '..', ''])('takes only a plain file name, never %j', (name) => {
    // The name is checked as soon as `smallFile` is called, not at the first read or write, so the
    // call itself throws.
    expect(() => smallFile(name)).toThrow(/not a plain file name/);
  });
});
