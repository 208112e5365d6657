import type { CSSProperties } from 'react';
import { parseDateTime } from './dateText';

const steps: [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
  ['year', Number.POSITIVE_INFINITY],
];

let formatter: Intl.RelativeTimeFormat | undefined;

/** How long ago (or ahead) a time is, in Arabic; "" for a text that names no time. */
export function timeAgo(created: string, now: Date = new Date()): string {
  const at = parseDateTime(created);
  if (!at) return '';
  formatter ??= new Intl.RelativeTimeFormat('ar', { numeric: 'auto' });
  let amount = (at.getTime() - now.getTime()) / 1000;
  for (const [unit, size] of steps) {
    if (Math.abs(amount) < size) return formatter.format(Math.round(amount), unit);
    amount /= size;
  }
  return '';
}

/** The relative time of a creation time, small and on one line. */
export function TimeAgoApp({ created, style }: { created: string; style?: CSSProperties }) {
  return (
    <span
      style={{
        fontSize: 10,
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...style,
      }}
    >
      {timeAgo(created)}
    </span>
  );
}
