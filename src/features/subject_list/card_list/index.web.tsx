// The web: a list of its own, which draws the rows near the window in the document's flow, in a
// box as high as all the rows and below an empty box as high as the rows above them. A phone's
// browser scrolling at a brisk flick's pace brings a card or two into reach in every frame: this
// list draws them in the scroll event, ahead of that frame's layout, and lays the page out once.
// (A list that places its cells itself must measure them after each draw, which on the web means
// laying the page out again before the frame's own layout, and drawing again after it.)
//
// The rows are in the document in the order shown, so Tab and screen readers follow what the eye
// reads. Their heights are read as the browser lays them out (a ResizeObserver, never a forced
// layout): a row not drawn yet counts as high as most rows measured (a card whose name takes one
// line), so that a row drawn as high as it was counted moves nothing.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { ScrollView, StyleSheet } from 'react-native';

import type { CardListProps } from './types';
import { rowTops, rowsInWindow, type RowRange } from './window_range';

/** How far beyond the window rows are drawn when the list is not told. */
const DEFAULT_DRAW_DISTANCE = 250;
/** A row's height before any has been measured: a guess, gone with the first measure. */
const FIRST_ESTIMATE = 72;

/** What the list knows between draws: its rows' keys and heights, where it is scrolled, what it drew. */
class RowWindow {
  private keys: string[] = [];
  private rows: readonly unknown[] | undefined;
  private readonly heights = new Map<string, number>();
  /** The height of a row not measured yet: the height most rows measured have. */
  private estimate = FIRST_ESTIMATE;
  /** How many measured rows have each height. */
  private readonly heightCounts = new Map<number, number>();
  private tops: Float64Array | null = null;
  private readonly keyOf = new WeakMap<Element, string>();
  private readonly observer: ResizeObserver | null;
  private scroller: HTMLElement | null = null;
  /** Where the window is: its top within the rows' container, and its height. */
  private top = 0;
  private height = typeof window === 'undefined' ? 0 : window.innerHeight;
  private distance = DEFAULT_DRAW_DISTANCE;
  private drawn: RowRange = { first: 0, end: 0 };
  /**
   * Draws the rows again, before the frame is painted. Given as the rows are first put in the
   * document, so it is there for their first measure, which comes before that frame is painted.
   */
  private redraw: () => void = () => undefined;

  constructor() {
    this.observer = typeof ResizeObserver === 'function' ? new ResizeObserver((e) => this.measured(e)) : null;
  }

  setRows<Item>(rows: readonly Item[], keyOf: (item: Item, index: number) => string, distance: number): void {
    this.distance = distance;
    if (rows === this.rows) return;
    this.rows = rows;
    this.keys = rows.map(keyOf);
    this.tops = null;
  }

  keyAt(row: number): string {
    return this.keys[row]!;
  }

  /** The rows' tops and their end, from what is measured. */
  rowTops(): Float64Array {
    if (this.tops === null) {
      this.tops = rowTops(this.keys.length, (row) => this.heights.get(this.keys[row]!), this.estimate);
    }
    return this.tops;
  }

  range(): RowRange {
    return rowsInWindow(this.rowTops(), this.top, this.height, this.distance);
  }

  private rangeChanged(): boolean {
    const { first, end } = this.range();
    return first !== this.drawn.first || end !== this.drawn.end;
  }

  /** The rows now in the document. */
  drew(first: number, end: number): void {
    this.drawn = { first, end };
  }

  /** Draws the rows with `redraw` from now on; undone by the function it returns. */
  drawWith(redraw: () => void): () => void {
    this.redraw = redraw;
    return () => {
      this.redraw = () => undefined;
    };
  }

  /**
   * Follows the scroll node from now on, drawing the rows again whenever other rows come within
   * reach; undone by the function it returns.
   */
  follow(scroller: HTMLElement, contents: HTMLElement | null): () => void {
    this.scroller = scroller;
    // The rows start below the container's padding, which stays as it is.
    const above = contents?.offsetTop ?? 0;
    const onScroll = () => {
      this.top = scroller.scrollTop - above;
      if (this.rangeChanged()) this.redraw();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    this.observer?.observe(scroller);
    onScroll();
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      this.observer?.unobserve(scroller);
      this.scroller = null;
    };
  }

  /** Measures a drawn row from now on; undone by the function it returns. */
  watch(node: Element, key: string): () => void {
    this.keyOf.set(node, key);
    this.observer?.observe(node);
    return () => this.observer?.unobserve(node);
  }

  /** Counts a measured row's height in or out; the estimate follows the height most rows have. */
  private countHeight(height: number, by: number): void {
    const count = (this.heightCounts.get(height) ?? 0) + by;
    this.heightCounts.set(height, count);
    if (count > (this.heightCounts.get(this.estimate) ?? 0)) this.estimate = height;
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    let moved = false;
    for (const entry of entries) {
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      // A list under a page that covers it is not displayed, and measures 0.
      if (height <= 0) continue;
      if (entry.target === this.scroller) {
        changed ||= height !== this.height;
        this.height = height;
        continue;
      }
      const key = this.keyOf.get(entry.target);
      const known = key === undefined ? undefined : this.heights.get(key);
      if (key === undefined || known === height) continue;
      if (known !== undefined) this.countHeight(known, -1);
      const counted = known ?? this.estimate;
      const estimate = this.estimate;
      this.countHeight(height, 1);
      // A row as high as it was counted moves nothing.
      moved ||= counted !== height || this.estimate !== estimate;
      this.heights.set(key, height);
      changed = true;
    }
    if (moved) this.tops = null;
    // A row counted at a height it does not have moves the rows below it and the end of the rows'
    // box, which clips what lies past it: drawn again before this frame is painted.
    if (moved || (changed && this.rangeChanged())) this.redraw();
  }
}

interface RowProps<Item> {
  rowKey: string;
  item: Item;
  index: number;
  renderItem: CardListProps<Item>['renderItem'];
  extraData: unknown;
  rows: RowWindow;
}

/** One drawn row: the item as the list page draws it, measured while it is drawn. */
const Row = memo(function Row<Item>({ rowKey, item, index, renderItem, rows }: RowProps<Item>) {
  const attach = useCallback(
    (node: HTMLDivElement | null) => (node ? rows.watch(node, rowKey) : undefined),
    [rows, rowKey],
  );
  return (
    <div ref={attach} style={COLUMN}>
      {renderItem({ item, index })}
    </div>
  );
}) as <Item>(props: RowProps<Item>) => ReactElement;

interface RowsProps<Item> extends Omit<CardListProps<Item>, 'style' | 'contentContainerStyle'> {
  rows: RowWindow;
  scroller: RefObject<ScrollView | null>;
}

/**
 * The rows' box and the rows drawn in it. A scroll that brings other rows within reach draws this
 * alone, not the scroll view round it.
 */
function Rows<Item>({
  data,
  renderItem,
  keyExtractor,
  extraData,
  drawDistance = DEFAULT_DRAW_DISTANCE,
  rows,
  scroller,
}: RowsProps<Item>) {
  const [, draw] = useReducer((count: number) => count + 1, 0);
  rows.setRows(data, keyExtractor, drawDistance);
  const { first, end } = rows.range();
  const tops = rows.rowTops();

  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => rows.drew(first, end));
  useLayoutEffect(() => rows.drawWith(() => flushSync(draw)), [rows]);
  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return undefined;
    return rows.follow(node, box.current);
  }, [rows, scroller]);

  const drawnRows: ReactElement[] = [];
  for (let index = first; index < end; index += 1) {
    const key = rows.keyAt(index);
    drawnRows.push(
      <Row
        key={key}
        rowKey={key}
        item={data[index]!}
        index={index}
        renderItem={renderItem}
        extraData={extraData}
        rows={rows}
      />,
    );
  }
  return (
    <div ref={box} style={{ ...ROWS, height: tops[tops.length - 1] }}>
      <div style={{ height: tops[first] }} />
      {drawnRows}
    </div>
  );
}

export function CardList<Item>({ style, contentContainerStyle, ...props }: CardListProps<Item>) {
  const [rows] = useState(() => new RowWindow());
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView ref={scroller} style={[styles.list, style]} contentContainerStyle={contentContainerStyle}>
      <div style={BLOCK}>
        <Rows {...props} rows={rows} scroller={scroller} />
      </div>
    </ScrollView>
  );
}

/** A column as react-native-web's views lay one out. */
const COLUMN = { display: 'flex', flexDirection: 'column', flexShrink: 0 } as const;
const BLOCK = { display: 'block', flexShrink: 0 } as const;
/**
 * The rows' box: as high as all the rows, and laid out on its own (a box of a set height whose
 * contents cannot change its size, in a plain block), so that a row drawn or let go in a frame
 * lays out only the rows and not the page round them.
 */
const ROWS = { display: 'block', contain: 'strict' } as const;

const styles = StyleSheet.create({ list: { flex: 1 } });
