// The list that draws the subject cards. Android (and Jest): FlashList, bundled with the rest.
export { FlashList as CardList } from '@shopify/flash-list';
