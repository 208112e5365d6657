import { useId, useState } from 'react';
import { CtrIcon } from './ctrIcons';
import styles from './field.module.css';
import { InputStyle } from './InputStyle';

export interface CtrSearchProps {
  /** Called with the new text after every edit, and with "" when cleared. */
  onChange: (text: string) => void;
  label?: string;
  /** The caller's text when it owns it; otherwise the box keeps its own. */
  value?: string;
}

/** A search box: not part of the form's values, never validated. */
export function CtrSearch({ onChange, label, value }: CtrSearchProps) {
  const id = useId();
  const [own, setOwn] = useState('');
  const text = value ?? own;

  function change(next: string) {
    setOwn(next);
    onChange(next);
  }

  return (
    <InputStyle label={label} htmlFor={id}>
      <input
        id={id}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        value={text}
        onChange={(e) => change(e.target.value)}
      />
      {text !== '' ? (
        <button type="button" className={styles.iconButton} aria-label="مسح" onClick={() => change('')}>
          <CtrIcon name="cancel" color="var(--color-muted)" />
        </button>
      ) : (
        <span className={styles.endIcon}>
          <CtrIcon name="search" color="var(--color-muted)" />
        </span>
      )}
    </InputStyle>
  );
}
