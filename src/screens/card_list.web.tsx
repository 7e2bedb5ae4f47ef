// The web: FlashList comes in a file of its own, which the first page does not wait for (a phone
// on a slow network downloads and parses about 17 KB less before its first frame). The list
// fetches it as it starts reading the store, so that it has come by the time the cards are to be
// drawn; from the second visit on the service worker serves it. Until it has come, the list's
// place stays empty. No Suspense: React holds back a boundary's content for 300 ms once it has
// shown the fallback, which a returning visit's first card would wait out.
import type { FlashListProps } from '@shopify/flash-list';
import { useEffect, useState, type ComponentType } from 'react';

type AnyList = ComponentType<FlashListProps<unknown>>;

let loaded: AnyList | undefined;
let loading: Promise<AnyList> | undefined;

function load(): Promise<AnyList> {
  loading ??= import('@shopify/flash-list').then((module) => {
    loaded = module.FlashList as AnyList;
    return loaded;
  });
  return loading;
}

/** Starts fetching the list's code, once. */
export function preloadCardList(): void {
  load().catch((error: unknown) => console.warn('The list did not load', error));
}

export function CardList<Item>(props: FlashListProps<Item>) {
  const [List, setList] = useState<AnyList | undefined>(() => loaded);
  useEffect(() => {
    if (List) return undefined;
    let current = true;
    load().then(
      (list) => {
        if (current) setList(() => list);
      },
      (error: unknown) => console.warn('The list did not load', error),
    );
    return () => {
      current = false;
    };
  }, [List]);
  return List ? <List {...(props as FlashListProps<unknown>)} /> : null;
}
