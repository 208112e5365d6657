import { useCallback, useId, useRef, useState } from 'react';
import { useFieldCheck, useFieldValue } from './CtrForm';

/**
 * The state every typed-text control shares: the text (initial value put in once), the error
 * flag recomputed only by the form's validation, and the registration under `name`.
 */
export function useTextControl(name: string, initial: string | undefined, fails: (text: string) => boolean) {
  const id = useId();
  const [text, setTextState] = useState(initial ?? '');
  const [error, setError] = useState(false);
  // value() may run right after an edit, before React redraws: read the latest text from here.
  const textRef = useRef(text);
  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);
  useFieldValue(name, () => textRef.current);
  useFieldCheck(() => {
    const bad = fails(textRef.current);
    setError(bad);
    return !bad;
  });
  return { id, text, setText, error, setError };
}

/** Typing stops at `max` characters; 0 means no limit. */
export function clip(text: string, max: number): string {
  return max > 0 && text.length > max ? text.slice(0, max) : text;
}
