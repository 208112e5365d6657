// Users here often type with Arabic-Indic or Persian digit keyboards; the gateway wants ASCII.
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** Keeps digits and the first decimal point (also the Arabic one) only (no sign, no letters from a hardware keyboard). */
export function numberText(text: string): string {
  let seenPoint = false;
  let out = '';
  for (const ch of toAsciiDigits(text)) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if ((ch === '.' || ch === '\u066B') && !seenPoint) {
      seenPoint = true;
      out += '.';
    }
  }
  return out;
}

/** Keeps the digits only: account numbers, meters and card numbers have no point. */
export function digitsText(text: string): string {
  return toAsciiDigits(text).replace(/\D/g, '');
}

/**
 * Keeps digits and every point (the Arabic one becomes "."): a second point stays visible, so
 * "1.2.3" fails the check instead of quietly turning into "1.23".
 */
export function amountInputText(text: string): string {
  return toAsciiDigits(text)
    .replaceAll('\u066B', '.')
    .replace(/[^\d.]/g, '');
}

/** A number of pounds with at most two decimals: "12", "12.5", "12.50", "12." or ".5", never "." alone. */
export const isAmountText = (text: string): boolean => /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/.test(text);
