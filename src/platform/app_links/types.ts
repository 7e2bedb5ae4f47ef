// The addresses that open the app: on Android a link to its scheme (a widget's tap), on the web
// the page's own address (a shortcut of the installed app's icon).

export interface AppLinks {
  /**
   * Calls `listener` with the address that opened the app, if any, and with each one that brings
   * it forward after. Returns a function that stops it.
   */
  onAppAddress(listener: (address: string) => void): () => void;
}
