// The list that draws the subject cards. Android (and Jest): FlashList, which reuses the views of
// cards that scroll away for the cards that come.
import { FlashList } from '@shopify/flash-list';

import type { CardListProps } from './types';

export function CardList<Item>(props: CardListProps<Item>) {
  return <FlashList {...props} />;
}
