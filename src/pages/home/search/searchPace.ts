// Whether a keystroke's results can be drawn with the keystroke itself: drawing rows that stay
// costs little, mounting a screenful of new ones does not.

/** How many of the first `n` keys of `after` are not among the first `n` of `before`. */
export function newAtTop<T>(
  before: readonly T[],
  after: readonly T[],
  n: number,
  keyOf: (item: T) => string,
): number {
  const kept = new Set<string>();
  for (let i = 0; i < Math.min(n, before.length); i++) kept.add(keyOf(before[i] as T));
  let fresh = 0;
  for (let i = 0; i < Math.min(n, after.length); i++) if (!kept.has(keyOf(after[i] as T))) fresh++;
  return fresh;
}

/** New rows a keystroke may bring and still be drawn before the field paints it. */
export const NEW_ROWS_DRAWN_AT_ONCE = 2;
