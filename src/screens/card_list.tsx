// The list that draws the subject cards. Android (and Jest): FlashList, bundled with the rest.
export { FlashList as CardList } from '@shopify/flash-list';

/** Starts fetching the list's code ahead of the first card, where it comes apart (the web). */
export function preloadCardList(): void {}
