// Android (and Jest): a text draws a custom family only once the family is registered, so the files
// load at once.
import { loadAsync, useFonts } from 'expo-font';

import type { FontFile } from './types';

export function useFontFaces(faces: Record<string, FontFile>): void {
  useFonts(faces);
}

export function loadFontFaces(faces: Record<string, FontFile>): Promise<void> {
  return loadAsync(faces);
}
