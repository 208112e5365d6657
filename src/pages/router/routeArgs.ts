import { asMap, asText } from '../../utils/readers';
import type { RouteId } from '../../utils/routeMap';

/** An "id" argument as a whole number, from a number or its text; null when it is neither. */
export function routeId(id: unknown): number | null {
  const text = asText(id).trim();
  if (!/^[+-]?\d+(\.0*)?$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A gateway value handed on as an id: numbers and texts as they are, anything else as its text. */
export const idArg = (v: unknown): RouteId =>
  typeof v === 'number' || typeof v === 'string' ? v : asText(v);

/** The "alias" argument of a content page as text; "" when the arguments carry none. */
export const routeAlias = (args: unknown): string => asText(asMap(args).alias);
