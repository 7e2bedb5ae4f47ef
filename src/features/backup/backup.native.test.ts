// The Android way of a backup and back, in the "native" project: the file the share sheet was
// handed is the file the document picker brings back, and restoring it gives the same subjects.
import { act, render, screen } from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createElement } from 'react';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setNextDocument } from '../../../test/native/expo_document_picker';
import { setCacheUri } from '../../../test/native/expo_file_system';
import { sharedFiles } from '../../../test/native/expo_sharing';
import { freshStore } from '../../../test/store';
import { localDay, readBackup } from '../../models/backup';
import { Subject } from '../../models/subject';
import { pickFile } from '../../platform/pick_file';
import { DatabaseHelper } from '../../store/database_helper';
import { ToastHost } from '../../ui/toast';
import { backUpSubjects, restoreBackup } from './backup';

it('backs up to the share sheet and restores what the picker brings back', async () => {
  freshStore();
  setCacheUri(`file://${mkdtempSync(join(tmpdir(), 'vorlane-cache-'))}/`);
  const store = DatabaseHelper.getInstance();
  await store.insertSubject(new Subject('Maths \u{1F4DA}, "A"', 75, 1, 3, 1, 0, 'line one\nline two'));
  await store.insertSubject(new Subject('Art', 0, 2, 0, 2, 6));
  const before = (await store.getSubjectMapList()).map(({ id: _id, ...row }) => row);

  render(createElement(ToastHost));
  await act(() => backUpSubjects());
  const shared = sharedFiles.at(-1);
  const name = `vorlane-backup-${localDay(new Date())}.json`;
  expect(shared?.url.endsWith(`/${name}`)).toBe(true);
  expect(screen.getByText(`Backup ${name} handed to the share sheet`)).toBeOnTheScreen();
  screen.unmount();

  // Saved to Drive and picked again on a new phone: a copy with a name of the provider's choice.
  const saved = join(mkdtempSync(join(tmpdir(), 'vorlane-drive-')), 'backup (1).json');
  writeFileSync(saved, shared?.text ?? '', 'utf8');
  await store.restoreSubjects([], true);
  setNextDocument({ uri: `file://${encodeURI(saved)}`, name: 'backup (1).json' });
  const picked = await pickFile();
  const reading = readBackup((await picked?.text()) ?? '', picked?.size ?? 0);
  if (!reading.ok) throw new Error(`not read: ${reading.problem.kind}`);

  await expect(restoreBackup(reading.backup, true)).resolves.toBe(2);
  expect((await store.getSubjectMapList()).map(({ id: _id, ...row }) => row)).toEqual(before);
});
