// Android: the file is written to the app's cache and handed to the system share sheet, from which
// the user saves it to Files or Drive or sends it on.
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { ExportFile } from './types';

export const exportFile: ExportFile = async ({ name, mimeType, text }) => {
  const file = new File(Paths.cache, name);
  file.write(text);
  await shareAsync(file.uri, { mimeType, dialogTitle: name });
  return 'shared';
};
