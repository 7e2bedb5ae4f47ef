// The Android settings file over a stand-in of expo-file-system/legacy (test/native), on real
// files beside the database.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { sep } from 'node:path';

import { freshStore } from '../../../test/store';
import { SETTINGS_NAME, settingsFile } from './index.native';

let folder: string;

beforeEach(() => {
  folder = freshStore();
});

describe('the settings file on Android', () => {
  it('is none until written, then the text last written, beside subjects.db', async () => {
    await expect(settingsFile.read()).resolves.toBeNull();
    await settingsFile.write('first \u{1F4DA}');
    await settingsFile.write('second');
    await expect(settingsFile.read()).resolves.toBe('second');
    // Finding one name also shows that the rename took the `.new` file away; a write that copied
    // instead would leave two.
    expect(readdirSync(folder)).toEqual([SETTINGS_NAME]);
    expect(readFileSync(folder + SETTINGS_NAME, 'utf8')).toBe('second');
  });

  it('keeps the previous settings whole when the new one cannot be written', async () => {
    await settingsFile.write('first');
    // `write` puts the new text here first. A directory in that place fails it with EISDIR, and
    // the rename that would replace the old settings is not reached.
    mkdirSync(`${folder}${SETTINGS_NAME}.new${sep}`);
    await expect(settingsFile.write('second')).rejects.toThrow(/EISDIR/);
    await expect(settingsFile.read()).resolves.toBe('first');
  });
});
