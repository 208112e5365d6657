import type { ReactNode } from 'react';
import { amountInputText, digitsText, isAmountText, numberText } from './digits';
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
  /** What the text must be; "number" (the default) keeps digits and one point, unchecked. */
  kind?: NumberKind;
  /** A button at the end of the field that fills it from elsewhere; `put` filters and limits like typing. */
  endButton?: (put: (text: string) => void) => ReactNode;
}

/** "digits": codes and account numbers; "amount": pounds with at most two decimals. */
export type NumberKind = 'number' | 'digits' | 'amount';

const keep: Record<NumberKind, (text: string) => string> = {
  number: numberText,
  digits: digitsText,
  amount: amountInputText,
};

// A text put in as the initial value was never filtered, so the shape is checked too.
const shapeFails: Record<NumberKind, (text: string) => boolean> = {
  number: () => false,
  digits: (t) => !/^\d*$/.test(t),
  amount: (t) => t !== '' && !isAmountText(t),
};

export function numberFails(
  text: string,
  req: boolean,
  maxLength: number,
  minLength: number,
  kind: NumberKind = 'number',
): boolean {
  if (req && text === '') return true;
  if (shapeFails[kind](text)) return true;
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
  kind = 'number',
  endButton,
}: CtrNumberProps) {
  const c = useTextControl(name, value, (t) => numberFails(t, req, maxLength, minLength, kind));
  const accept = (text: string) => c.setText(clip(keep[kind](text), maxLength));
  const put = (text: string) => {
    accept(text);
    c.setError(false);
  };
  return (
    <InputStyle label={label} required={req} error={c.error} htmlFor={c.id}>
      {prefixIcon ? <span className={styles.prefix}>{prefixIcon}</span> : null}
      <input
        id={c.id}
        name={name}
        // Left to right, or a trailing point of "12." would be drawn before the digits.
        className={`${styles.input} ${styles.hint}${kind === 'number' ? '' : ` ${styles.ltr}`}`}
        dir={kind === 'number' ? undefined : 'ltr'}
        type="text"
        inputMode={kind === 'digits' ? 'numeric' : 'decimal'}
        autoComplete="off"
        placeholder={help}
        // No maxLength attribute: it would cut a pasted "1234 5678 901" before the spaces are dropped.
        // biome-ignore lint/a11y/noAutofocus: only screens that ask for it (a code entry) get it
        autoFocus={autofocus}
        value={c.text}
        aria-invalid={c.error || undefined}
        aria-required={req || undefined}
        onChange={(e) => accept(e.target.value)}
      />
      {endButton?.(put)}
    </InputStyle>
  );
}
