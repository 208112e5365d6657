import type { ReactNode } from 'react';
import { numberText } from './digits';
import styles from './field.module.css';
import { InputStyle } from './InputStyle';
import { clip, useTextControl } from './textControl';

export interface CtrNumberProps {
  label?: string;
  name: string;
  req?: boolean;
  value?: string;
  /** Hint text, drawn small. */
  help?: string;
  /** 0 means no limit. */
  maxLength?: number;
  /** 0 means no minimum. */
  minLength?: number;
  prefixIcon?: ReactNode;
  autofocus?: boolean;
}

export function numberFails(text: string, req: boolean, maxLength: number, minLength: number): boolean {
  if (req && text === '') return true;
  if (maxLength !== 0 && text.length > maxLength) return true;
  // An empty optional field with a minimum fails too: "" is shorter than the minimum.
  return minLength !== 0 && text.length < minLength;
}

/** Numbers and codes: decimal keyboard, digits and one point only, typing stops at `maxLength`. */
export function CtrNumber({
  label,
  name,
  req = false,
  value,
  help = '',
  maxLength = 1000,
  minLength = 0,
  prefixIcon,
  autofocus = false,
}: CtrNumberProps) {
  const c = useTextControl(name, value, (t) => numberFails(t, req, maxLength, minLength));
  return (
    <InputStyle label={label} required={req} error={c.error} htmlFor={c.id}>
      {prefixIcon ? <span className={styles.prefix}>{prefixIcon}</span> : null}
      <input
        id={c.id}
        name={name}
        className={`${styles.input} ${styles.hint}`}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        placeholder={help}
        // No maxLength attribute: it would cut a pasted "1234 5678 901" before the spaces are dropped.
        // biome-ignore lint/a11y/noAutofocus: only screens that ask for it (a code entry) get it
        autoFocus={autofocus}
        value={c.text}
        aria-invalid={c.error || undefined}
        aria-required={req || undefined}
        onChange={(e) => c.setText(clip(numberText(e.target.value), maxLength))}
      />
    </InputStyle>
  );
}
