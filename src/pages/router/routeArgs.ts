import type { RouteArgs } from '../../utils/navigator';
import { asText } from '../../utils/readers';

/** The "id" argument as a whole number, from a number or its text; null when it is neither. */
export function routeId(args: RouteArgs): number | null {
  const text = asText(args?.id).trim();
  if (!/^[+-]?\d+(\.0*)?$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The "alias" argument of a content page. */
export const routeAlias = (args: RouteArgs): string => asText(args?.alias);
