export interface Sharing {
  /** Hands `message` to the share sheet; starts it and returns at once. */
  share(message: string): void;
}
