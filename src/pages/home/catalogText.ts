// A name from the gateway as shown on a tile or row; a value of the wrong kind shows as nothing.
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}
