// Gateway times are local wall-clock texts without a zone, as the platform writes them.
const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

export const localDate = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

export const localTime = (ms: number): string => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

export const localDateTime = (ms: number): string => `${localDate(ms)}T${localTime(ms)}`;

/** Start of the local day named "yyyy-MM-dd" (or an ISO date-time), in ms; null when unreadable. */
export function dayStart(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? null : d.getTime();
}

export const DAY = 24 * 60 * 60 * 1000;

/** The end (exclusive) of the local day that starts at `start`. */
export function nextDay(start: number): number {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}
