/*
 * Draws a password input whose text and error flag come from useTextControl, with passwordFails as
 * the check. The switch beside it flips a local flag that changes only the input's type and the
 * icon, so the typed text survives showing and hiding. Text goes to setText unclipped and
 * unfiltered, unlike in the phone field.
 */
import { useState } from 'react';
import { CtrIcon } from './ctrIcons';
import styles from './field.module.css';
import { InputStyle } from './InputStyle';
import { useTextControl } from './textControl';

export interface CtrPasswordProps {
  name: string;
  label?: string;
  value?: string;
  autoComplete?: 'current-password' | 'new-password';
}

/**
 * Only the empty string fails. Nothing is trimmed, so a single space passes and counts as one
 * character of the password.
 */
export const passwordFails = (text: string): boolean => text === '';

/** A hidden password with a show/hide switch; always required, taken exactly as typed. */
export function CtrPassword({ name, label, value, autoComplete = 'current-password' }: CtrPasswordProps) {
  const c = useTextControl(name, value, passwordFails);
  // Local to this instance, so the text starts hidden again after a remount.
  const [shown, setShown] = useState(false);
  return (
    <InputStyle label={label} required error={c.error} htmlFor={c.id}>
      <input
        id={c.id}
        name={name}
        className={`${styles.input} ${styles.ltr}`}
        type={shown ? 'text' : 'password'}
        autoComplete={autoComplete}
        autoCapitalize="off"
        spellCheck={false}
        dir="ltr"
        value={c.text}
        aria-invalid={c.error || undefined}
        aria-required
        onChange={(e) => c.setText(e.target.value)}
      />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={shown ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور'}
        onClick={() => setShown((s) => !s)}
      >
        {shown ? (
          <CtrIcon name="visibilityOff" color="var(--color-muted)" />
        ) : (
          <CtrIcon name="visibility" color="var(--color-primary)" />
        )}
      </button>
    </InputStyle>
  );
}
