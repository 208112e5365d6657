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

/** A number from a number or a numeric text; anything else gives NaN. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/** The text form the gateway's own languages give an absent value ("null"). */
export const nullText = (v: unknown): string => (v === null || v === undefined ? 'null' : asText(v));

/** Service flags are numbers: greater than 0 means yes. */
export const flag = (v: unknown): boolean => asNumber(v) > 0;
