/** A file the user chose, not yet read. */
export interface PickedFile {
  name: string;
  /** Its size in bytes, known before its text is read. */
  size: number;
  /** Its contents, decoded as UTF-8. */
  text(): Promise<string>;
}

/** Lets the user choose one file; null when they cancel. */
export type PickFile = () => Promise<PickedFile | null>;

/** What every platform's file of the seam provides. */
export interface PickFiles {
  pickFile: PickFile;
}
