/**
 * The file of the student's settings, beside the database: the whole of it is there or the one
 * before it, never half of one. `write` replaces it in one step; `read` is null while there is none.
 */
export interface SettingsFile {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}
