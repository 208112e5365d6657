import { asText } from './readers';

/** The entries whose value under `key` is new by its text form, in order; null values are skipped. */
export function uniqueBy<T extends object>(list: readonly T[], key: keyof T & string): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const entry of list) {
    const v = entry[key];
    if (v === null || v === undefined) continue;
    const text = asText(v);
    if (seen.has(text)) continue;
    seen.add(text);
    kept.push(entry);
  }
  return kept;
}
