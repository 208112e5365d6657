// Money is held as whole piastres; pounds exist only at the wire.
export type Piastres = number;

/** Piastres from a gateway amount (number or decimal text); null when it is not a sound amount. */
export function toPiastres(v: unknown): Piastres | null {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    // Shortest decimal form of the double, so 12.34 stays 12.34 rather than its binary tail.
    text = String(v);
    if (/e/i.test(text)) return null;
  } else if (typeof v === 'string') {
    text = v.trim();
  } else {
    return null;
  }
  const m = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!m) return null;
  const [, sign = '', whole = '0', frac = ''] = m;
  // More than two decimals must be zeros: a third digit would be a fraction of a piastre.
  if (/[1-9]/.test(frac.slice(2))) return null;
  const pt = Number(whole) * 100 + Number(frac.slice(0, 2).padEnd(2, '0'));
  if (!Number.isSafeInteger(pt)) return null;
  return sign === '-' ? -pt : pt;
}

/** Pounds as a JSON number (exact to the piastre when printed). */
export const toPounds = (pt: Piastres): number => pt / 100;

/** Pounds as text with two decimals, without going through floating point. */
export function poundsText(pt: Piastres): string {
  const neg = pt < 0;
  const abs = Math.abs(pt);
  const s = `${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return neg ? `-${s}` : s;
}

/** A percentage (in hundredths of a percent) of an amount, rounded half up to the piastre. */
export function percentOf(pt: Piastres, basisPoints: number): Piastres {
  return Math.floor((pt * basisPoints + 5000) / 10000);
}

export interface FeeRule {
  /** Fixed fee per unit, piastres. */
  fixed: Piastres;
  /** Percentage in basis points (150 = 1.5 %). */
  percent: number;
  /** Lower bound of the percentage fee, piastres. */
  min: Piastres;
}

/** Fees of one unit of the given amount. */
export function feesFor(amount: Piastres, rule: FeeRule): Piastres {
  const pct = rule.percent > 0 ? Math.max(percentOf(amount, rule.percent), rule.min) : 0;
  return rule.fixed + pct;
}
