/**
 * A small file of the app's own beside the database, read and written whole: the whole of it is
 * there or the one before it, never half of one. `write` replaces it in one step; `read` is null
 * while there is none; `remove` takes it away, and one that is not there is no failure.
 */
export interface SmallFile {
  /** Its name beside the database on this platform. */
  readonly name: string;
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** What every platform's file of the seam provides. */
export interface SmallFiles {
  /** The file of this name beside the database: a plain name (letters, digits, `_`, `.`, `-`). */
  smallFile(name: string): SmallFile;
}
