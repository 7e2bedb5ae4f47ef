// The web: FlashList comes in a file of its own, fetched when the first card is to be drawn. A
// first visit has no subject, so its first page does not wait for it; after that the service
// worker serves it at once, on line or off. Until it has come, the list's place stays empty.
import type { FlashListProps } from '@shopify/flash-list';
import { lazy, Suspense, type ComponentType } from 'react';

const LazyList = lazy(() =>
  import('@shopify/flash-list').then((module) => ({
    default: module.FlashList as ComponentType<FlashListProps<unknown>>,
  })),
);

export function CardList<Item>(props: FlashListProps<Item>) {
  return (
    <Suspense fallback={null}>
      <LazyList {...(props as FlashListProps<unknown>)} />
    </Suspense>
  );
}
