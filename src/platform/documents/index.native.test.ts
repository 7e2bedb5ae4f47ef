// The Android documents directory over a stand-in of expo-file-system (test/native), and the path
// of the store's file inside it.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setDocumentUri } from '../../../test/native/expo_file_system';
import { DatabaseHelper } from '../../store/database_helper';
import { getDocumentsDirectory, setDocumentsDirectory } from './index.native';

// The store reaches this seam by name, which the "native" project otherwise resolves to the Node
// file (test/native_resolver.js): here it gets the Android one.
jest.mock('./index', () => jest.requireActual('./index.native'));

describe('the documents directory on Android', () => {
  it.each([
    ['file:///data/user/0/app.vorlane/files/', '/data/user/0/app.vorlane/files/'],
    ['file:///data/user/0/app.vorlane/files', '/data/user/0/app.vorlane/files/'],
    ['file:///storage/emulated/0/My%20Files/', '/storage/emulated/0/My Files/'],
  ])('%s is the path %s', async (uri, path) => {
    setDocumentUri(uri);
    await expect(getDocumentsDirectory()).resolves.toBe(path);
  });

  it('cannot be moved', () => {
    expect(() => setDocumentsDirectory()).toThrow('the documents directory is fixed on Android');
  });

  it('holds the store’s subjects.db', async () => {
    const files = join(mkdtempSync(join(tmpdir(), 'vorlane-native-')), 'files');
    setDocumentUri(`file://${files}`);
    await DatabaseHelper.getInstance().database;
    expect(existsSync(join(files, 'subjects.db'))).toBe(true);
  });
});
