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

/** The same keys as last time keep the same array, so the virtualizer keeps its measurements. */
function useStableKeys<T>(items: readonly T[], keyOf: (item: T) => string): readonly string[] {
  const last = useRef<readonly string[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: callers pass a new keyOf each render; the items decide the keys
  return useMemo(() => {
    const keys = rowKeys(items, keyOf);
    const prev = last.current;
    if (keys.length === prev.length && keys.every((k, i) => k === prev[i])) return prev;
    last.current = keys;
    return keys;
  }, [items]);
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
}: VirtualRowsProps<T>) {
  const long = items.length > VIRTUAL_FROM;
  const list = useRef<HTMLUListElement>(null);
  const margin = useListTop(list, long);
  const keys = useStableKeys(items, keyOf);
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
    return (
      <ul ref={list} className={styles.rows} aria-label={label}>
        {items.map((item, i) => (
          <li key={keys[i]}>{row(item)}</li>
        ))}
      </ul>
    );
  }
  return (
    <ul
      ref={list}
      className={`${styles.rows} ${styles.virtualBox}`}
      style={{ blockSize: v.getTotalSize() }}
      aria-label={label}
    >
      {v.getVirtualItems().map((vi) => {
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
