// The web: FlashList comes in a file of its own, fetched when the store has answered with a first
// card to draw. A first visit has none, so neither its first page (a phone on a slow network
// downloads and parses about 17 KB less before it) nor anything after fetches or sets it up; from
// the second visit on the service worker serves it in a few milliseconds. Until it has come, the
// list's place stays empty.
//
// FlashList places its cells by absolute positions and keeps them in the document in the order
// they were first drawn; a cell reused for another row keeps its place there. Tab and screen
// readers follow the document, so each cell carries its row's index and the cells are put back in
// the order shown whenever FlashList adds, removes or reuses one.
import type { FlashListProps } from '@shopify/flash-list';
import { useCallback, type ComponentType, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

import { lazyComponent } from '../../../ui/lazy_component';
import { documentOrderMoves } from './document_order';

const List = lazyComponent('The list', () =>
  import('@shopify/flash-list').then((module) => module.FlashList as ComponentType<FlashListProps<unknown>>),
);

function move(container: Element, cell: Element, before: Element | null): void {
  // A move that keeps the node's state, the focus above all; not in every browser yet.
  if (typeof container.moveBefore === 'function') {
    container.moveBefore(cell, before);
    return;
  }
  // Elsewhere a node taken out of the document loses the focus it holds: it is given back.
  const focused = document.activeElement;
  container.insertBefore(cell, before);
  if (focused instanceof HTMLElement && focused !== document.activeElement && cell.contains(focused)) {
    focused.focus({ preventScroll: true });
  }
}

/** Puts the container's cells in the order of their rows; any child that is not a cell stops it. */
function putInOrder(container: Element, observer: MutationObserver): void {
  const cells = Array.from(container.children);
  const indices = cells.map((cell) => Number((cell as HTMLElement).dataset.index ?? Number.NaN));
  if (indices.some(Number.isNaN)) return;
  const moves = documentOrderMoves(indices);
  if (moves.length === 0) return;
  for (const { position, before } of moves) {
    move(container, cells[position]!, before === null ? null : cells[before]!);
  }
  // These moves need no answer.
  observer.takeRecords();
}

const watchedContainers = new WeakMap<Element, MutationObserver>();

/**
 * Watches the cell container (cells added, removed or moved by React) and this cell's row index;
 * a change puts the cells in order before the next frame is drawn. Nothing runs while the list
 * only scrolls over cells already drawn.
 */
function keepInOrder(cell: HTMLElement): void {
  const container = cell.parentElement;
  if (!container) return;
  let observer = watchedContainers.get(container);
  if (!observer) {
    const created = new MutationObserver(() => putInOrder(container, created));
    created.observe(container, { childList: true });
    watchedContainers.set(container, created);
    observer = created;
    // The first cells went in before the watch began.
    queueMicrotask(() => putInOrder(container, created));
  }
  observer.observe(cell, { attributeFilter: ['data-index'] });
}

interface CellProps extends ViewProps {
  index: number;
  ref?: Ref<View>;
}

/** A FlashList cell as FlashList draws it, a view, with its row's index in the document. */
function OrderedCell({ index, ref, ...props }: CellProps) {
  const attach = useCallback(
    (node: View | null) => {
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
      if (node) keepInOrder(node as unknown as HTMLElement);
    },
    [ref],
  );
  return <View {...props} ref={attach} {...({ dataSet: { index } } as object)} />;
}

export function CardList<Item>(props: FlashListProps<Item>) {
  return <List {...(props as FlashListProps<unknown>)} CellRendererComponent={OrderedCell} />;
}
