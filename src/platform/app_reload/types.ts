export interface AppReload {
  /**
   * Starts the app afresh from its code, as at a launch: the page on the web, the JavaScript app on
   * Android. Stored files are left as they are.
   */
  reloadApp(): void;
}
