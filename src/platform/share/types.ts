/** Where a shared message went: the share sheet, the clipboard (the app then says so), nowhere. */
export type ShareOutcome = 'sheet' | 'copied' | 'none';

export interface Sharing {
  /**
   * Hands `message` to the share sheet; starts it at once, and settles with where it went (never
   * rejects: a failure is warned about and settles as 'none').
   */
  share(message: string): Promise<ShareOutcome>;
}
