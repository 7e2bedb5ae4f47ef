/** A font file, as a module of the bundle (`require` of the file) gives it. */
export type FontFile = number;

export interface FontFaces {
  /**
   * Makes each family of `faces` (family name → file) drawable by the component that calls it and
   * everything it renders; the file may come then or only once a text draws that family.
   */
  useFontFaces(faces: Record<string, FontFile>): void;
  /** Fetches the files of `faces` now, ahead of a text that draws them; resolves once they are in. */
  loadFontFaces(faces: Record<string, FontFile>): Promise<void>;
}
