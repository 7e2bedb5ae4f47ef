// A fresh subject store on a real SQLite file in a new temporary folder, for each test.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

import { setDocumentsDirectory } from '../src/platform/documents';
import { DatabaseHelper } from '../src/store/database_helper';
import { HistoryStore } from '../src/store/history_store';
import { SettingsStore } from '../src/store/settings_store';
import { TermsStore } from '../src/store/terms_store';
import { TimetableStore } from '../src/store/timetable_store';

/** Points the store at a new empty folder and forgets the open database; returns the folder. */
export function freshStore(): string {
  const folder = mkdtempSync(join(tmpdir(), 'vorlane-test-')) + sep;
  setDocumentsDirectory(folder);
  DatabaseHelper._database = undefined;
  DatabaseHelper._databaseHelper = undefined;
  HistoryStore._instance = undefined;
  SettingsStore._settingsStore = undefined;
  TimetableStore._instance = undefined;
  TermsStore._instance = undefined;
  return folder;
}

/** The path of the database file inside a folder made by freshStore. */
export function databasePath(folder: string): string {
  return `${folder}subjects.db`;
}

/** The path of the past terms' file inside a folder made by freshStore. */
export function termsPath(folder: string): string {
  return `${folder}subjects_terms.db`;
}

/** The path of the history file inside a folder made by freshStore. */
export function historyPath(folder: string): string {
  return `${folder}subjects_history.db`;
}
