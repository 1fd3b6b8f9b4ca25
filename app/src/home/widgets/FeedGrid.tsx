import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { inFrame } from './inFrame';

const gap = 18;
const columnStyle = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: `${gap}px`,
} as const;
const rowStyle = { position: 'absolute', left: 0, right: 0 } as const;
const pairRowStyle = { ...rowStyle, display: 'flex', gap: `${gap}px` } as const;
const listStyle = { position: 'relative', margin: '4px' } as const;

// Usual heights of a big card and a small one without a photo (the most frequent kinds), and
// from them the rough sizes of a row before it is measured.
const bigCardHeight = 440;
const smallCardHeight = 262;
const bigEstimate = bigCardHeight;
const pairEstimate = 2 * smallCardHeight + gap;

/**
 * The grid's rows: every fifth item (0, 5, 10, ...) alone, spanning both columns, then the four
 * after it in two columns that stack by themselves (1 and 3 left, 2 and 4 right). A row is the
 * unit that is drawn or left out, so the layout stays the same whichever rows are drawn.
 */
interface Row {
  big: boolean;
  /** Index of the row's first item. */
  first: number;
  count: number;
}

function rowsOf(length: number): Row[] {
  const rows: Row[] = [];
  for (let start = 0; start < length; start += 5) {
    rows.push({ big: true, first: start, count: 1 });
    const small = Math.min(4, length - start - 1);
    if (small > 0) rows.push({ big: false, first: start + 1, count: small });
  }
  return rows;
}

type FeedVirtualizer = Virtualizer<HTMLDivElement, Element>;

// A hidden page (a value's page above the feed) has no size: its last known one still holds, so
// the rows drawn, their places and the scroll offset survive the trip.
function observeShownRect(
  instance: FeedVirtualizer,
  report: (rect: { width: number; height: number }) => void,
) {
  let last = { width: 412, height: 900 };
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) last = rect;
    report(last);
  });
}

function measureShown(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: FeedVirtualizer,
): number {
  const index = instance.indexFromElement(element);
  const known = instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
  // Without an observer entry the size would have to be read from the layout, forcing it in the
  // middle of a scroll: the observer's entry follows right after the row is laid out.
  const size = entry?.borderBoxSize?.[0]?.blockSize;
  return size && size > 0 ? Math.round(size) : known;
}

export interface FeedGridProps<T> {
  items: readonly T[];
  /** A stable key of an item, so a row keeps its measured size while the list grows. */
  keyOf: (item: T) => string;
  render: (item: T, index: number, big: boolean) => ReactNode;
  label: string;
  scrollRef: RefObject<HTMLDivElement | null>;
}

interface RowViewProps<T> {
  /** The row's place in the virtualiser, which its element is measured and placed by. */
  index: number;
  big: boolean;
  first: number;
  count: number;
  items: readonly T[];
  size: number;
  render: FeedGridProps<T>['render'];
  measure: (element: Element | null) => void;
  /** The row's size as last measured or estimated, when it comes while the list scrolls. */
  reserveWhileScrolling: (index: number) => number | undefined;
}

// A card not drawn yet keeps a white card's place.
const pendingStyles = {
  big: { height: bigCardHeight, background: '#FFFFFF', borderRadius: 10 },
  small: { height: smallCardHeight, background: '#FFFFFF', borderRadius: 10 },
} as const;

/**
 * How many of the row's cards are drawn: all at once when the row comes while the list rests
 * (the first screen, a refresh, coming back); a few in each frame when it comes while the
 * list scrolls, so no frame waits on a row of cards. Meanwhile the row keeps the size it was
 * given, so nothing around it moves until its cards are there.
 */
function useDrawnCards(
  index: number,
  count: number,
  reserve: RowViewProps<unknown>['reserveWhileScrolling'],
) {
  const [reserved] = useState(() => reserve(index));
  const [drawn, setDrawn] = useState(() => (reserved === undefined ? count : 0));
  const complete = drawn >= count;
  useEffect(() => {
    if (complete) return undefined;
    // The rest of a row already begun comes before rows that came after it.
    return inFrame(() => flushSync(() => setDrawn((n) => n + 1)), drawn > 0);
  }, [complete, drawn]);
  return { drawn, minHeight: complete ? undefined : reserved };
}

// The virtualiser places each row itself (its `top`) as rows are measured, so a row is drawn
// again only when what it shows changes, not whenever a row above it grows.
const RowView = memo(function RowView<T>({
  index,
  big,
  first,
  count,
  items,
  size,
  render,
  measure,
  reserveWhileScrolling,
}: RowViewProps<T>) {
  const { drawn, minHeight } = useDrawnCards(index, count, reserveWhileScrolling);
  const cell = (at: number, bigCell: boolean) => (
    <div key={at} role="listitem" aria-posinset={at + 1} aria-setsize={size}>
      {at - first < drawn ? (
        render(items[at], at, bigCell)
      ) : (
        <div data-pending style={bigCell ? pendingStyles.big : pendingStyles.small} />
      )}
    </div>
  );
  const column = (parity: number) => {
    const cells: ReactNode[] = [];
    for (let i = parity; i < count; i += 2) cells.push(cell(first + i, false));
    return <div style={columnStyle}>{cells}</div>;
  };
  const style = big ? rowStyle : pairRowStyle;
  return (
    <div
      ref={measure}
      data-index={index}
      role="presentation"
      style={minHeight === undefined ? style : { ...style, minHeight }}
    >
      {big ? (
        cell(first, true)
      ) : (
        <>
          {column(0)}
          {column(1)}
        </>
      )}
    </div>
  );
}) as <T>(props: RowViewProps<T>) => ReactNode;

/**
 * The feed's two-column grid, drawing only the rows near the screen: scrolling through hundreds
 * of cards costs what a screenful does. Rows are measured as they are laid out.
 */
export function FeedGrid<T>({ items, keyOf, render, label, scrollRef }: FeedGridProps<T>) {
  const rows = rowsOf(items.length);
  const latest = useRef({ rows, items, keyOf });
  latest.current = { rows, items, keyOf };
  const estimateSize = useCallback(
    (index: number) => (latest.current.rows[index]?.big ? bigEstimate : pairEstimate),
    [],
  );
  const getItemKey = useCallback((index: number) => {
    const { rows: shown, items: held, keyOf: key } = latest.current;
    const row = shown[index];
    return row ? `${row.big ? 'big' : 'pair'}:${key(held[row.first])}` : index;
  }, []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    gap,
    overscan: 2,
    observeElementRect: observeShownRect,
    measureElement: measureShown,
    // Scrolling moves the rows without drawing anything; only a change of the rows near the
    // screen draws, within the frame of the scroll (rows coming while it scrolls are cheap).
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const reserveWhileScrolling = useCallback(
    (index: number) =>
      virtualizer.isScrolling
        ? (virtualizer.measurementsCache[index]?.size ?? estimateSize(index))
        : undefined,
    [virtualizer, estimateSize],
  );

  return (
    <div ref={virtualizer.containerRef} role="list" aria-label={label} style={listStyle}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <RowView
            key={item.key}
            index={item.index}
            big={row.big}
            first={row.first}
            count={row.count}
            items={items}
            size={items.length}
            render={render}
            measure={virtualizer.measureElement}
            reserveWhileScrolling={reserveWhileScrolling}
          />
        );
      })}
    </div>
  );
}
