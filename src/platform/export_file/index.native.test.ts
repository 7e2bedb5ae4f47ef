// The Android export over stand-ins of expo-file-system and expo-sharing (test/native): the file
// goes into the app's cache and its file URI to the share sheet.
import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setCacheUri } from '../../../test/native/expo_file_system';
import { sharedFiles } from '../../../test/native/expo_sharing';
import { exportFile } from './index.native';

it('writes the file into the cache and hands its URI to the share sheet', async () => {
  const cache = join(mkdtempSync(join(tmpdir(), 'vorlane-cache-')), 'My Cache');
  mkdirSync(cache);
  setCacheUri(`file://${encodeURI(cache)}/`);
  const text = '{"title": "Maths \u{1F4DA}"}\n';

  await expect(
    exportFile({ name: 'vorlane-backup-2026-12-20.json', mimeType: 'application/json', text }),
  ).resolves.toBe('shared');

  expect(sharedFiles).toEqual([
    {
      url: `file://${encodeURI(cache)}/vorlane-backup-2026-12-20.json`,
      options: { mimeType: 'application/json', dialogTitle: 'vorlane-backup-2026-12-20.json' },
      text,
    },
  ]);
  expect(existsSync(join(cache, 'vorlane-backup-2026-12-20.json'))).toBe(true);
});
