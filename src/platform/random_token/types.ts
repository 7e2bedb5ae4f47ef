/** Texts no one can guess: the proof that something came from this app (a reminder it set). */
export interface RandomTokens {
  /** 128 random bits from the system's secure source, as 32 hex digits. */
  randomToken(): string;
}
