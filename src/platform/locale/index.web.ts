// The web: the page declares the app's one language, English (United States).
export function applyAppLocale(): void {
  document.documentElement.lang = 'en-US';
}
