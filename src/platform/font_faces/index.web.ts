// The web: each family is declared to the page, unloaded. The browser fetches a file only once a
// text draws its family, and holds that text back (briefly) until it comes, as it would for a face
// of the page's own style sheet. A first visit's page has no card, so it does not wait for Poppins.
//
// Through the FontFace API, not expo-font: expo-font adds each face as a rule to one style element,
// which the page holds from the start with the icon font's face (scripts/web/fonts.js), and the
// browser then reads that sheet again: every face in it starts over, and the icons are drawn for a
// frame as missing glyphs.
import { Asset } from 'expo-asset';

import type { FontFile } from './types';

const declared = new Map<string, FontFace>();

function declare(family: string, file: FontFile): FontFace {
  let face = declared.get(family);
  if (!face) {
    face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, { display: 'auto' });
    declared.set(family, face);
    document.fonts.add(face);
  }
  return face;
}

export function useFontFaces(faces: Record<string, FontFile>): void {
  for (const [family, file] of Object.entries(faces)) declare(family, file);
}

export async function loadFontFaces(faces: Record<string, FontFile>): Promise<void> {
  await Promise.all(Object.entries(faces).map(([family, file]) => declare(family, file).load()));
}
