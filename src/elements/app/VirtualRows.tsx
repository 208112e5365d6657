import { useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { onResetApp } from '../../platform/resetApp';
import styles from './VirtualRows.module.css';

// Past this many rows only the visible ones are in the page.
export const VIRTUAL_FROM = 100;

export interface VirtualRowsProps<T> {
  items: readonly T[];
  label: string;
  /** The row's identity: the same record keeps its row (and what it has loaded) as the list changes. */
  keyOf: (item: T) => string;
  /** The content of one row. */
  row: (item: T) => ReactNode;
  estimate?: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  /**
   * A record new to the list takes the row of one that left, by position: its elements are
   * updated instead of one row removed and another built. Rows that stay keep theirs.
   */
  reuseRows?: boolean;
}

/** Each item's key; a repeated one gets a suffix, so every row stays apart. */
export function rowKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Set<string>();
  return items.map((item) => {
    const own = keyOf(item);
    let key = own;
    for (let n = 1; seen.has(key); n++) key = `${own}~${n}`;
    seen.add(key);
    return key;
  });
}

/** The rows' keys of one drawing, and which record each went to. */
interface RowKeys {
  keys: readonly string[];
  byRecord: ReadonlyMap<string, string>;
}

const NO_ROWS: RowKeys = { keys: [], byRecord: new Map() };

/**
 * Keys for `records` (each record's own key, as `rowKeys` makes them) after `last`. A record whose
 * row is drawn (`drawn`) keeps its key; one with no drawn row takes the key of a drawn row whose
 * record left or moved away, the highest first, and only then a key of its own. The row holding
 * the focus (`held`) is never handed on.
 */
export function reuseKeys(
  last: RowKeys,
  records: readonly string[],
  drawn: ReadonlySet<string>,
  held: string | null,
): RowKeys {
  const taken = new Set<string>();
  for (const r of records) {
    const key = last.byRecord.get(r);
    if (key !== undefined && drawn.has(key)) taken.add(key);
  }
  const free = last.keys.filter((k) => drawn.has(k) && !taken.has(k) && k !== held);
  const handed = new Set(free);
  let next = 0;
  const byRecord = new Map<string, string>();
  const keys = records.map((r) => {
    const had = last.byRecord.get(r);
    let key = had !== undefined && drawn.has(had) && taken.has(had) ? had : free[next++];
    if (key === undefined) {
      const own = had ?? r;
      key = own;
      for (let n = 1; taken.has(key) || handed.has(key) || key === held; n++) key = `${own}~r${n}`;
      taken.add(key);
    }
    byRecord.set(r, key);
    return key;
  });
  return { keys, byRecord };
}

/** The same keys as last time keep the same array, so the virtualizer keeps its measurements. */
function useStableKeys<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  reuse: { drawn: ReadonlySet<string>; held: (last: readonly string[]) => string | null } | null,
): readonly string[] {
  const last = useRef<RowKeys>(NO_ROWS);
  // biome-ignore lint/correctness/useExhaustiveDependencies: callers pass a new keyOf each render; the items decide the keys
  return useMemo(() => {
    const records = rowKeys(items, keyOf);
    const prev = last.current;
    const next = reuse
      ? reuseKeys(prev, records, reuse.drawn, reuse.held(prev.keys))
      : { keys: records, byRecord: new Map(records.map((r) => [r, r])) };
    if (next.keys.length === prev.keys.length && next.keys.every((k, i) => k === prev.keys[i])) {
      last.current = { keys: prev.keys, byRecord: next.byRecord };
      return prev.keys;
    }
    last.current = next;
    return next.keys;
  }, [items]);
}

/** The key of the row in `list` that holds the focus, from the keys it was drawn with. */
function focusedKey(list: HTMLUListElement | null, keys: readonly string[]): string | null {
  const li = document.activeElement?.closest('li');
  if (!list || !li || li.parentElement !== list) return null;
  const index = li.dataset.index === undefined ? [...list.children].indexOf(li) : Number(li.dataset.index);
  return keys[index] ?? null;
}

/**
 * A row's size comes from the resize observer's entry, read after layout; without one (a row just
 * mounted) the size it had before or the estimate. Never asking the element keeps commits free of
 * forced layouts. A row not laid out yet (0 high) keeps its estimate instead of pulling every row in.
 */
function measureRow(estimate: number) {
  return (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<Window, Element>): number => {
    // A row item has no border or padding of its own: older engines' content box is the same.
    const block = entry?.borderBoxSize?.[0]?.blockSize ?? entry?.contentRect.height;
    if (block !== undefined && block > 0) return Math.round(block);
    const key = v.options.getItemKey(v.indexFromElement(el));
    return v.itemSizeCache.get(key) ?? estimate;
  };
}

// The window's size as a long list last saw it: a list turning long draws its rows in its first
// pass (its own reading of the size comes only after the commit), so the rows it had stay put.
let lastViewport = { width: 0, height: 0 };
onResetApp(() => {
  lastViewport = { width: 0, height: 0 };
});

/** Where the list starts in the document, read when its layout is done (the observer's turn). */
function useListTop(list: RefObject<HTMLUListElement | null>, on: boolean): number {
  const [top, setTop] = useState(0);
  useEffect(() => {
    const el = list.current;
    if (!on || !el) return;
    const read = () => setTop(Math.round(el.getBoundingClientRect().top + window.scrollY));
    // Without the observer, once, after the first paint.
    if (typeof ResizeObserver === 'undefined') return void read();
    const observer = new ResizeObserver(read);
    // The body's size changes whenever something above the list grows or shrinks.
    observer.observe(el);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [list, on]);
  return top;
}

/**
 * A list of rows; long lists draw only the rows near the viewport. One list element either way, so
 * a row keeps its DOM node when a filtered list grows past the threshold or falls below it.
 */
export function VirtualRows<T>({
  items,
  label,
  keyOf,
  row,
  estimate = 53,
  overscan = 8,
  reuseRows = false,
}: VirtualRowsProps<T>) {
  const long = items.length > VIRTUAL_FROM;
  const list = useRef<HTMLUListElement>(null);
  const margin = useListTop(list, long);
  // The keys of the rows the last drawing put in the page.
  const drawn = useRef<ReadonlySet<string>>(new Set());
  const keys = useStableKeys(
    items,
    keyOf,
    reuseRows ? { drawn: drawn.current, held: (last) => focusedKey(list.current, last) } : null,
  );
  const getItemKey = useCallback((i: number) => keys[i] ?? i, [keys]);
  const estimateSize = useCallback(() => estimate, [estimate]);
  const measureElement = useMemo(() => measureRow(estimate), [estimate]);
  // The frame lets the document scroll, so the window is the scroll element.
  // Always on, with no rows while the list is short: switching it on again reads the window's
  // size, forcing a layout in the middle of the commit that made the list long.
  const v = useWindowVirtualizer({
    count: long ? items.length : 0,
    estimateSize,
    measureElement,
    overscan,
    scrollMargin: margin,
    getItemKey,
    initialRect: lastViewport,
  });
  if (v.scrollRect) lastViewport = v.scrollRect;

  if (!long) {
    if (reuseRows) drawn.current = new Set(keys);
    return (
      <ul ref={list} className={styles.rows} aria-label={label}>
        {items.map((item, i) => (
          <li key={keys[i]}>{row(item)}</li>
        ))}
      </ul>
    );
  }
  const shown = v.getVirtualItems();
  if (reuseRows) drawn.current = new Set(shown.map((vi) => String(vi.key)));
  return (
    <ul
      ref={list}
      className={`${styles.rows} ${styles.virtualBox}`}
      style={{ blockSize: v.getTotalSize() }}
      aria-label={label}
    >
      {shown.map((vi) => {
        const item = items[vi.index];
        if (item === undefined) return null;
        return (
          <li
            key={vi.key}
            data-index={vi.index}
            ref={v.measureElement}
            className={styles.virtualRow}
            style={{ transform: `translateY(${vi.start - margin}px)` }}
          >
            {row(item)}
          </li>
        );
      })}
    </ul>
  );
}
