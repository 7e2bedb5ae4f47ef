/**
 * The safety copy's own file, beside the database: a whole copy is there or the one before it,
 * never half of one. `write` replaces it in one step; `read` is null while there is none.
 */
export interface SafetyCopyFile {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** What every platform's file of the seam provides. */
export interface SafetyCopyFiles {
  safetyCopyFile: SafetyCopyFile;
  /** The file's name beside the database. */
  SAFETY_COPY_NAME: string;
}
