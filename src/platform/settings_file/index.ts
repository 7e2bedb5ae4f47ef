// The file of the student's settings: settings.json beside the database on Android,
// vorlane_settings.json at the origin-private file system's root on the web.
import { smallFile } from '../small_file';
import type { SettingsFile } from './types';

const file = smallFile('settings.json');

export const SETTINGS_NAME = file.name;

export const settingsFile: SettingsFile = file;
