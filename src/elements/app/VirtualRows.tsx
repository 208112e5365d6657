import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import styles from './VirtualRows.module.css';

// Past this many rows only the visible ones are in the page.
export const VIRTUAL_FROM = 100;

export interface VirtualRowsProps<T> {
  items: readonly T[];
  label: string;
  keyOf: (item: T, index: number) => string;
  /** The content of one row. */
  row: (item: T) => ReactNode;
  estimate?: number;
}

export function VirtualRows<T>(props: VirtualRowsProps<T>) {
  if (props.items.length <= VIRTUAL_FROM) {
    return (
      <ul className={styles.rows} aria-label={props.label}>
        {props.items.map((item, i) => (
          <li key={props.keyOf(item, i)}>{props.row(item)}</li>
        ))}
      </ul>
    );
  }
  return <LongRows {...props} />;
}

// The frame lets the document scroll, so the window is the scroll element.
function LongRows<T>({ items, label, keyOf, row, estimate = 53 }: VirtualRowsProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = listRef.current;
    if (el) setMargin(el.getBoundingClientRect().top + window.scrollY);
  }, []);
  // Stable callbacks: a new one on every render would make the virtualizer measure again, forever.
  const latest = useRef({ items, keyOf });
  latest.current = { items, keyOf };
  const getItemKey = useCallback((i: number) => {
    const { items: now, keyOf: key } = latest.current;
    const item = now[i];
    return item === undefined ? i : key(item, i);
  }, []);
  const estimateSize = useCallback(() => estimate, [estimate]);
  const v = useWindowVirtualizer({
    count: items.length,
    estimateSize,
    overscan: 8,
    scrollMargin: margin,
    getItemKey,
  });
  // A row not laid out yet (0 high) keeps its estimate instead of pulling every row in.
  const measure = useCallback(
    (el: HTMLLIElement | null) => {
      if (el && el.getBoundingClientRect().height > 0) v.measureElement(el);
    },
    [v],
  );
  return (
    <ul
      ref={listRef}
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
            ref={measure}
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
