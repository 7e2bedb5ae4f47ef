// Setting a damaged file aside on Android, over a stand-in of expo-file-system/legacy (test/native).
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setAsideDatabase } from './index.native';

it('renames the file and its journal, keeping both, and leaves the name free', async () => {
  const folder = join(mkdtempSync(join(tmpdir(), 'vorlane-aside-')), 'My Files');
  mkdirSync(folder);
  writeFileSync(join(folder, 'subjects.db'), 'damaged');
  writeFileSync(join(folder, 'subjects.db-journal'), 'journal');

  await setAsideDatabase(join(folder, 'subjects.db'));

  const names = readdirSync(folder).sort();
  expect(names).toHaveLength(2);
  expect(names[0]).toMatch(/^subjects\.db\.damaged-\d+$/);
  expect(names[1]).toBe(`${names[0]}-journal`);
  expect(readFileSync(join(folder, names[0]!), 'utf8')).toBe('damaged');
});
