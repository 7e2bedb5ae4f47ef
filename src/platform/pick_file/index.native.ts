// Android: the system's document picker. A backup saved to Drive or sent by mail often comes back
// without the JSON type, so every file is offered and the backup reader says what is wrong.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickFile } from './types';

export const pickFile: PickFile = async () => {
  const picked = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
  const asset = picked.canceled ? undefined : picked.assets[0];
  if (!asset) return null;
  const file = new File(asset.uri);
  return { name: asset.name, size: asset.size ?? file.size, text: () => file.text() };
};
