/*
 * Draws a one-line text box inside the shared frame. `useTextControl` supplies the id, text, error
 * flag and setter, and gets the rule below as a closure over the current `required`.
 */
import type { ReactNode } from 'react';
import styles from './field.module.css';
import { InputStyle } from './InputStyle';
import { useTextControl } from './textControl';

export interface CtrInputProps {
  name: string;
  label?: string;
  required?: boolean;
  value?: string;
  /** Shown before the text. */
  icon?: ReactNode;
}

/**
 * No trimming takes place: " " passes a required field, "" fails it, and an optional field passes
 * with either.
 */
export const inputFails = (text: string, required: boolean): boolean => required && text === '';

/** Free text, no length limit. */
export function CtrInput({ name, label, required = false, value, icon }: CtrInputProps) {
  const c = useTextControl(name, value, (t) => inputFails(t, required));
  return (
    <InputStyle label={label} required={required} error={c.error} htmlFor={c.id}>
      {icon ? <span className={styles.prefix}>{icon}</span> : null}
      <input
        id={c.id}
        name={name}
        className={styles.input}
        type="text"
        value={c.text}
        aria-invalid={c.error || undefined}
        aria-required={required || undefined}
        onChange={(e) => c.setText(e.target.value)}
      />
    </InputStyle>
  );
}
