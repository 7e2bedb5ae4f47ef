export interface Locale {
  /** Declares the app's one language, English (United States), where the platform asks for it. */
  applyAppLocale(): void;
}
