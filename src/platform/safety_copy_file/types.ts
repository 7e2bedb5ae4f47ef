/**
 * Which of the two copies: `current`, the copy last written, or `prev`, the copy of more
 * subjects that a copy of fewer replaced, kept in case the store lost them.
 */
export type SafetyCopySlot = 'current' | 'prev';

/**
 * The safety copy's own files, beside the database: in each, a whole copy is there or the one
 * before it, never half of one. `write` replaces a copy in one step; `read` is null while there is
 * none; `remove` takes both away.
 */
export interface SafetyCopyFile {
  read(slot?: SafetyCopySlot): Promise<string | null>;
  write(text: string, slot?: SafetyCopySlot): Promise<void>;
  /** Removes both copies; one that is not there is no failure. */
  remove(): Promise<void>;
}
