import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { onResetApp } from '../../platform/resetApp';
import { parseDateTime } from '../../utils/dateText';

const steps: [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
];

let formatter: Intl.RelativeTimeFormat | undefined;
onResetApp(() => {
  formatter = undefined;
});

/** How long ago (or ahead) a time is, in Arabic; "" for a text that names no time. */
export function timeAgo(created: string, now: Date = new Date()): string {
  const at = parseDateTime(created);
  if (!at) return '';
  formatter ??= new Intl.RelativeTimeFormat('ar', { numeric: 'auto' });
  let amount = (at.getTime() - now.getTime()) / 1000;
  for (const [unit, size] of steps) {
    // Rounded before the test, so 59.6 seconds reads as a minute, not as 60 seconds.
    const whole = Math.round(amount);
    if (Math.abs(whole) < size) return formatter.format(whole, unit);
    amount /= size;
  }
  return '';
}

/** The relative time of a creation time, small and on one line, shrunk when the space is narrow. */
export function TimeAgoApp({ created, style }: { created: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const label = timeAgo(created);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const need = inner.scrollWidth;
      const room = outer.clientWidth;
      setScale(need > room && need > 0 ? room / need : 1);
    };
    measure();
    // The text's own size changes with its wording; the box's with the layout.
    const watch = new ResizeObserver(measure);
    watch.observe(outer);
    watch.observe(inner);
    return () => watch.disconnect();
  }, []);

  return (
    <span ref={box} style={{ fontSize: 10, display: 'block', overflow: 'hidden', ...style }}>
      <span
        ref={text}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'right center',
        }}
      >
        {label}
      </span>
    </span>
  );
}
