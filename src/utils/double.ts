// A JSON number that must be written as a floating-point literal (0.0, not 0).
export class Double {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

const NUL = '\u0000';
const looksLikeMark = (v: string): boolean =>
  v.length > 2 && v.startsWith(NUL) && v.endsWith(NUL) && /^\d+$/.test(v.slice(1, -1));

/** JSON text like JSON.stringify, except that a Double keeps its decimal point. */
export function toJsonText(value: unknown): string {
  const marks: string[] = [];
  const mark = (text: string): string => {
    marks.push(text);
    return `${NUL}${marks.length - 1}${NUL}`;
  };
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key, v) {
    const raw = this[key];
    if (raw instanceof Double) {
      const n = raw.value;
      if (!Number.isFinite(n)) return null;
      return mark(Number.isInteger(n) ? n.toFixed(1) : String(n));
    }
    // Typed text that looks like a mark is marked too, so it comes back unchanged.
    if (typeof v === 'string' && looksLikeMark(v)) return mark(JSON.stringify(v));
    return v;
  });
  // A mark is a whole string value; a key is followed by its colon and left alone.
  return text.replace(/"\\u0000(\d+)\\u0000"(?!:)/g, (_, i: string) => marks[Number(i)] ?? 'null');
}
