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
