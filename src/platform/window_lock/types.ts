/**
 * One live window of the app per set of stored files. In a browser every tab of a profile shares
 * the origin's files, and only one of them can have the database open; elsewhere the app has one
 * window and the lock is always its own.
 */
export interface WindowLock {
  /** False where no other window can share the files (or the platform cannot lock): always held. */
  readonly shared: boolean;
  /** Takes the lock if no other window holds it; true when this window holds it now. */
  tryTake(): Promise<boolean>;
  /**
   * Asks the window holding the lock to let go. Resolves with true once this window holds it, or
   * with false when it was not let go within `giveUpAfterMs`: the ask is then withdrawn, so the
   * lock does not come to this window later unasked.
   */
  takeOver(giveUpAfterMs: number): Promise<boolean>;
  /**
   * Runs `letGo` when another window asks for the lock, which goes to that window once `letGo`
   * has settled. Returns a function that stops listening.
   */
  onAsked(letGo: () => Promise<void>): () => void;
}

/** What every platform's file of this seam provides. */
export interface WindowLocks {
  windowLock: WindowLock;
}
