// The web: FlashList comes in a file of its own, which the first page does not wait for (a phone
// on a slow network downloads and parses about 17 KB less before its first frame). The list
// fetches it as it starts reading the store, so that it has come by the time the cards are to be
// drawn; from the second visit on the service worker serves it. Until it has come, the list's
// place stays empty.
import type { FlashListProps } from '@shopify/flash-list';
import type { ComponentType } from 'react';

import { lazyComponent } from '../ui/lazy_component';

const list = lazyComponent('The list', () =>
  import('@shopify/flash-list').then((module) => module.FlashList as ComponentType<FlashListProps<unknown>>),
);

export const preloadCardList = list.preload;

export function CardList<Item>(props: FlashListProps<Item>) {
  return <list.Component {...(props as FlashListProps<unknown>)} />;
}
