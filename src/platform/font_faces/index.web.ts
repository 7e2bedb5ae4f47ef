// The web: each family is declared to the page, unloaded. The browser fetches a file only once a
// text draws its family, and holds that text back (briefly) until it comes, as it would for a face
// of the page's own style sheet. A first visit's page has no card, so it does not wait for Poppins.
import { Asset } from 'expo-asset';

import type { FontFile } from './types';

const declared = new Set<string>();

export function useFontFaces(faces: Record<string, FontFile>): void {
  for (const [family, file] of Object.entries(faces)) {
    if (declared.has(family)) continue;
    declared.add(family);
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
      display: 'auto',
    });
    document.fonts.add(face);
  }
}
