// The Android file pick over a stand-in of expo-document-picker (test/native).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pickerOptions, setNextDocument } from '../../../test/native/expo_document_picker';
import { pickFile } from './index.native';

const text = '{"format": "vorlane-backup", "title": "Maths \u{1F4DA}"}';

function pickedFile(): string {
  const path = join(mkdtempSync(join(tmpdir(), 'vorlane-picked-')), 'backup.json');
  writeFileSync(path, text, 'utf8');
  return path;
}

describe('picking a file on Android', () => {
  it('is null when the user cancels', async () => {
    setNextDocument(null);
    await expect(pickFile()).resolves.toBeNull();
  });

  it('offers every kind of file, one at a time, copied where the app can read it', async () => {
    setNextDocument(null);
    await pickFile();
    expect(pickerOptions.at(-1)).toEqual({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  });

  it.each([
    ['the size the picker reports', 123],
    ['the file’s own size when the picker reports none', undefined],
  ])('gives the name, %s, and the text', async (_case, size) => {
    const path = pickedFile();
    setNextDocument({ uri: `file://${encodeURI(path)}`, name: 'Backup (1).json', size });
    const file = await pickFile();
    expect(file?.name).toBe('Backup (1).json');
    expect(file?.size).toBe(size ?? Buffer.byteLength(text, 'utf8'));
    await expect(file?.text()).resolves.toBe(text);
  });
});
