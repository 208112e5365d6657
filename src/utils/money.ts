// Amounts are shown with two decimals and a point, never with an exponent. The text is built from
// the decimal digits of the value (its shortest form for a number, as written for a text), so a
// large balance keeps every digit and 1.005 rounds to 1.01 as a person reads it.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

interface Digits {
  negative: boolean;
  whole: string;
  fraction: string;
}

function digitsOf(text: string): Digits | null {
  const m = DECIMAL.exec(text.trim());
  if (m === null) return null;
  const [, sign = '', intPart = '', fracPart = '', exp = '0'] = m;
  if (intPart === '' && fracPart === '') return null;
  const all = intPart + fracPart;
  // Where the point sits within `all` once the exponent is applied.
  const point = intPart.length + Number(exp);
  if (!Number.isSafeInteger(point) || Math.abs(point) > 400) return null;
  const whole = point <= 0 ? '' : all.slice(0, point).padEnd(point, '0');
  const fraction = point >= all.length ? '' : point < 0 ? '0'.repeat(-point) + all : all.slice(point);
  return { negative: sign === '-', whole, fraction };
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

function twoDecimals({ negative, whole, fraction }: Digits): string {
  let cents = (whole.replace(/^0+/, '') || '0') + fraction.slice(0, 2).padEnd(2, '0');
  // Half away from zero: the magnitude rounds up from a third decimal of 5.
  if ((fraction[2] ?? '0') >= '5') cents = increment(cents);
  cents = cents.replace(/^0+(?=\d{3})/, '');
  const text = `${cents.slice(0, -2)}.${cents.slice(-2)}`;
  return negative && /[1-9]/.test(cents) ? `-${text}` : text;
}

/**
 * An amount as text with exactly two decimals ("1250.50"), from a number or a numeric text as the
 * gateway sends them; null when the value is not a finite amount.
 */
export function amountText(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const d = digitsOf(String(value));
    return d === null ? null : twoDecimals(d);
  }
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  if (!Number.isFinite(n)) return null;
  // A text in another notation the number reader accepts (hex, binary) goes by its value.
  const d = digitsOf(value) ?? digitsOf(String(n));
  return d === null ? null : twoDecimals(d);
}

/**
 * An amount as the gateway wrote it, in its shortest decimal form ("100", "2.5"), never with an
 * exponent; null when the value is not a finite number.
 */
export function plainAmountText(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  const d = digitsOf(String(value));
  if (d === null) return null;
  const whole = d.whole.replace(/^0+(?=\d)/, '') || '0';
  const fraction = d.fraction.replace(/0+$/, '');
  const text = fraction === '' ? whole : `${whole}.${fraction}`;
  return d.negative && /[1-9]/.test(text) ? `-${text}` : text;
}

/** An amount in whole piastres (rounded as `amountText` rounds), or null when it is not a usable amount. */
export function toPiastres(value: unknown): number | null {
  const text = amountText(value);
  if (text === null) return null;
  const piastres = Number(text.replace('.', ''));
  return Number.isSafeInteger(piastres) ? piastres : null;
}

/** Pounds from whole piastres, for the gateway's floating-point members. */
export const fromPiastres = (piastres: number): number => piastres / 100;

/** Whole piastres written with two decimals ("41.24"). */
export const piastresText = (piastres: number): string => amountText(piastres / 100) ?? '0.00';

/** The sum of amounts, added in whole piastres so 40.23 + 1.01 is 41.24; null when one is not an amount. */
export function sumPiastres(...values: unknown[]): number | null {
  let total = 0;
  for (const v of values) {
    const p = toPiastres(v);
    if (p === null) return null;
    total += p;
  }
  return Number.isSafeInteger(total) ? total : null;
}
