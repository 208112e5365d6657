// Typed readers for gateway data, which is `unknown` until read through one of these.
export type JsonMap = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export const asMap = (v: unknown): JsonMap => (isMap(v) ? v : {});

export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export const asMaps = (v: unknown): JsonMap[] => asList(v).filter(isMap);

/** The text form of a value as the gateway would print it; null and undefined give "". */
export function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** An id as the gateway sent it, a number or a text; anything else is no id. Compare ids by `asText`. */
export type GatewayId = number | string;

export const asId = (v: unknown): GatewayId | null =>
  (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : null;

/** The text form of an id ("12" for 12), or null when there is none (absent, empty, a map or a list). */
export function idText(v: unknown): string | null {
  if (typeof v === 'object' || v === undefined) return null;
  const text = asText(v);
  return text === '' ? null : text;
}

/** Two ids name the same record: both present, with the same text form. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = idText(a);
  return text !== null && text === idText(b);
}

/** A name as shown on screen: a text, or a number in its text form; a value of another kind shows as nothing. */
export function asShownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number from a number or a numeric text; anything else gives NaN. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/** The text form the gateway's own languages give an absent value ("null"). */
export const nullText = (v: unknown): string => (v === null || v === undefined ? 'null' : asText(v));

/** What a screen or a receipt shows for a value the record lacks. */
export const ABSENT_TEXT = '—';

/**
 * A record's value as shown to a person: texts as sent, finite numbers in their plain text form;
 * an absent value, NaN or a value of another kind shows as "—".
 */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ABSENT_TEXT;
  if (typeof v === 'boolean') return String(v);
  return ABSENT_TEXT;
}

/** Service flags are numbers: greater than 0 means yes. */
export const flag = (v: unknown): boolean => asNumber(v) > 0;
