import {
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import styles from './DatePicker.module.css';
import { DateTimePickerTheme } from './theme';

const ITEM = DateTimePickerTheme.itemHeight;
// Long lists (days since 1900) keep only this many items either side of the value and of the scroll
// position in the page; shorter ones are drawn whole.
const WINDOW = 60;
const DRAW_ALL = 400;
const PAGE_STEP = 5;
const SETTLE_MS = 140;
const DRAG_SLOP = 4;
// Room above the first item and below the last, so both can reach the centre line.
const PAD = (DateTimePickerTheme.wheelHeight - ITEM) / 2;

export interface WheelHandle {
  /** Take the centred item now, even mid-scroll (the user pressed "done" while it still turned). */
  flush: () => void;
}

export interface WheelProps {
  handle?: Ref<WheelHandle>;
  label: string;
  count: number;
  index: number;
  /** The value of item 0, for aria-valuenow. */
  first?: number;
  text: (index: number) => string;
  onSelect: (index: number) => void;
}

const bound = (i: number, count: number): number => Math.min(Math.max(i, 0), Math.max(count - 1, 0));

const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

function scrollToIndex(el: HTMLElement, index: number, smooth: boolean): void {
  const top = index * ITEM;
  smooth &&= !reducedMotion();
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth ? 'smooth' : 'instant' });
  else el.scrollTop = top;
}

/**
 * One turning wheel. A spinbutton: ArrowUp/PageUp/End move to later values, as in every spinbutton,
 * though later values sit lower on the wheel.
 */
export function Wheel({ handle, label, count, index, first = 0, text, onSelect }: WheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const indexRef = useRef(index);
  indexRef.current = index;
  const onSelectRef = useRef(onSelect);
  onSelectRef.current = onSelect;
  const countRef = useRef(count);
  countRef.current = count;

  const touching = useRef(false);
  const drag = useRef<{ id: number; y: number; top: number; moved: boolean } | null>(null);
  const dragMoved = useRef(false);
  const smoothNext = useRef(false);
  // Where a glide we started is heading: "done" mid-glide means that item, not the one passing by.
  const glideTarget = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [centre, setCentre] = useState(index);

  const takeCentre = useCallback((): void => {
    const el = ref.current;
    if (!el) return;
    const at = bound(Math.round(el.scrollTop / ITEM), countRef.current);
    if (at !== indexRef.current) onSelectRef.current(at);
  }, []);

  // The centred item becomes the value only once the scroll has come to rest.
  const settle = useCallback((): void => {
    clearTimeout(timer.current);
    if (touching.current || drag.current) return;
    const el = ref.current;
    const target = glideTarget.current;
    glideTarget.current = null;
    // A glide of ours that stopped short (a quick next key replaced it) is still heading for the
    // value already chosen: the wheel goes there instead of taking the item it stopped on.
    if (el && target !== null && Math.abs(el.scrollTop - target * ITEM) >= 1)
      scrollToIndex(el, target, false);
    else takeCentre();
  }, [takeCentre]);

  const flush = useCallback((): void => {
    const target = glideTarget.current;
    glideTarget.current = null;
    if (target === null) takeCentre();
    else if (target !== indexRef.current) onSelectRef.current(target);
  }, [takeCentre]);

  useImperativeHandle(handle, () => ({ flush }), [flush]);

  // A shorter list may have moved the scroll position under us, so re-align on length changes too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: count is a trigger, not an input
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || touching.current || drag.current) return;
    const smooth = smoothNext.current;
    smoothNext.current = false;
    if (Math.abs(el.scrollTop - index * ITEM) >= 1) {
      glideTarget.current = smooth ? index : null;
      scrollToIndex(el, index, smooth);
    }
    setCentre(index);
  }, [index, count]);

  // A wheel drawn before its sheet is shown has no layout, so the scroll above did not take:
  // put it on its value once it gets a size (and again after any resize).
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => {
      if (el.clientHeight === 0 || touching.current || drag.current || glideTarget.current !== null) return;
      if (Math.abs(el.scrollTop - indexRef.current * ITEM) >= 1) scrollToIndex(el, indexRef.current, false);
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScrollEnd = (): void => settle();
    const onTouchStart = (): void => {
      touching.current = true;
      glideTarget.current = null;
    };
    const onTouchEnd = (): void => {
      touching.current = false;
      clearTimeout(timer.current);
      timer.current = setTimeout(settle, SETTLE_MS);
    };
    const onWheel = (): void => {
      glideTarget.current = null;
    };
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      clearTimeout(timer.current);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [settle]);

  const onScroll = (): void => {
    const el = ref.current;
    if (!el) return;
    const near = bound(Math.round(el.scrollTop / ITEM), count);
    if (Math.abs(near - centre) > WINDOW / 2) setCentre(near);
    // Fallback for browsers without scrollend.
    clearTimeout(timer.current);
    timer.current = setTimeout(settle, SETTLE_MS);
  };

  const move = (to: number): void => {
    const next = bound(to, count);
    if (next === index) return;
    // Glide to a neighbour; jump further ones at once, so a drag that follows starts where it looks.
    smoothNext.current = Math.abs(next - index) === 1;
    onSelect(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const steps: Record<string, number> = {
      ArrowUp: index + 1,
      ArrowDown: index - 1,
      PageUp: index + PAGE_STEP,
      PageDown: index - PAGE_STEP,
      Home: 0,
      End: count - 1,
    };
    const to = steps[e.key];
    if (to === undefined) return;
    e.preventDefault();
    move(to);
  };

  // Touch scrolls natively; a mouse or pen is dragged by hand, with snapping off until release.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    const el = ref.current;
    if (!el || e.pointerType === 'touch' || e.button !== 0) return;
    drag.current = { id: e.pointerId, y: e.clientY, top: el.scrollTop, moved: false };
    glideTarget.current = null;
    dragMoved.current = false;
    el.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const el = ref.current;
    const d = drag.current;
    if (!el || !d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.abs(dy) < DRAG_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      el.classList.add(styles.dragging ?? 'dragging');
    }
    el.scrollTop = d.top - dy;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const el = ref.current;
    const d = drag.current;
    if (!el || !d || d.id !== e.pointerId) return;
    drag.current = null;
    dragMoved.current = d.moved;
    el.releasePointerCapture?.(e.pointerId);
    if (!d.moved) return;
    el.classList.remove(styles.dragging ?? 'dragging');
    const to = bound(Math.round(el.scrollTop / ITEM), count);
    if (Math.abs(el.scrollTop - to * ITEM) < 1) settle();
    else {
      glideTarget.current = to;
      scrollToIndex(el, to, true);
    }
  };

  // A tap on an item other than the centred one turns the wheel to it.
  const onClick = (e: { clientY: number }): void => {
    const el = ref.current;
    if (!el || dragMoved.current) {
      dragMoved.current = false;
      return;
    }
    const rect = el.getBoundingClientRect();
    const at = Math.floor((e.clientY - rect.top + el.scrollTop - PAD) / ITEM);
    if (at >= 0 && at < count) move(at);
  };

  // Snap points must exist wherever the wheel may come to rest: around the value and around the scroll.
  const shown = new Set<number>();
  const around = (c: number, reach: number) => {
    for (let i = Math.max(0, c - reach); i < Math.min(count, c + reach + 1); i++) shown.add(i);
  };
  if (count <= DRAW_ALL) around(0, count);
  else {
    around(index, WINDOW);
    around(centre, WINDOW);
  }
  const items = [];
  for (const i of [...shown].sort((a, b) => a - b)) {
    items.push(
      <div
        key={i}
        className={i === index ? `${styles.item} ${styles.selected}` : styles.item}
        style={{ insetBlockStart: PAD + i * ITEM }}
        aria-hidden="true"
      >
        {text(i)}
      </div>,
    );
  }

  return (
    <div
      ref={ref}
      className={styles.wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuenow={first + index}
      aria-valuemin={first}
      aria-valuemax={first + count - 1}
      aria-valuetext={count > 0 ? text(index) : ''}
      onKeyDown={onKeyDown}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClick={onClick}
    >
      <div className={styles.track} style={{ blockSize: count * ITEM + 2 * PAD }}>
        {items}
      </div>
    </div>
  );
}
