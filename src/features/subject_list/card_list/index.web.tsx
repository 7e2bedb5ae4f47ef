// The web: FlashList comes in a file of its own, fetched when the store has answered with a first
// card to draw. A first visit has none, so neither its first page (a phone on a slow network
// downloads and parses about 17 KB less before it) nor anything after fetches or sets it up; from
// the second visit on the service worker serves it in a few milliseconds. Until it has come, the
// list's place stays empty.
import type { FlashListProps } from '@shopify/flash-list';
import type { ComponentType } from 'react';

import { lazyComponent } from '../../../ui/lazy_component';

const List = lazyComponent('The list', () =>
  import('@shopify/flash-list').then((module) => module.FlashList as ComponentType<FlashListProps<unknown>>),
);

export function CardList<Item>(props: FlashListProps<Item>) {
  return <List {...(props as FlashListProps<unknown>)} />;
}
