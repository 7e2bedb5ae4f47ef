/** Where the app keeps its files on this platform. */
export interface Documents {
  /** The documents directory path, ending with a separator (a name prefix on the web). */
  getDocumentsDirectory(): Promise<string>;
}
