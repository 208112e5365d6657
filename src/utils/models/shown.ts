import { idText } from '../readers';

/** A record value as a screen may show it: a text or a finite number; anything else is none. */
export type Shown = string | number | null;

export const shown = (v: unknown): Shown =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null;

/** A value counts as given when it is neither none nor an empty text. */
export const given = (v: Shown): v is string | number => v !== null && v !== '';

/** A code (a status, a type) in its text form, "2" for 2; null when absent or not a scalar. */
export const codeText = (v: unknown): string | null => idText(v);
