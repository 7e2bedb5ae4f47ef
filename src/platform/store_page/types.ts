export interface StorePage {
  /** The web address of this app's page in the Google Play store. */
  readonly storePageUrl: string;
  /** Opens this app's store page; starts it and returns at once. */
  openStorePage(): void;
}
