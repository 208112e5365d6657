// A JSON number that must be written as a floating-point literal (0.0, not 0).
export class Double {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

/** JSON text like JSON.stringify, except that a Double keeps its decimal point. */
export function toJsonText(value: unknown): string {
  const marks: string[] = [];
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key, v) {
    const raw = this[key];
    if (raw instanceof Double) {
      const n = raw.value;
      if (!Number.isFinite(n)) return null;
      marks.push(Number.isInteger(n) ? n.toFixed(1) : String(n));
      return `\u0000${marks.length - 1}\u0000`;
    }
    return v;
  });
  return text.replace(/"\\u0000(\d+)\\u0000"/g, (_, i: string) => marks[Number(i)] ?? 'null');
}
