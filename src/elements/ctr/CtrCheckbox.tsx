import { type ReactNode, useId, useRef, useState } from 'react';
import styles from './CtrCheckbox.module.css';
import { useFieldValue } from './CtrForm';

export interface CtrCheckboxProps {
  name: string;
  label?: string;
  /** Shown instead of the label text. */
  child?: ReactNode;
  /** Starts checked only for the boolean true ("true" and 1 do not count). */
  value?: unknown;
}

/** A labelled check box; the box and the label both toggle it. Never validated. */
export function CtrCheckbox({ name, label, child, value }: CtrCheckboxProps) {
  const id = useId();
  const [checked, setCheckedState] = useState(value === true);
  const checkedRef = useRef(checked);
  const setChecked = (next: boolean) => {
    checkedRef.current = next;
    setCheckedState(next);
  };
  useFieldValue(name, () => checkedRef.current);

  return (
    <div className={styles.row}>
      <span className={styles.box}>
        <input
          id={id}
          type="checkbox"
          className={styles.input}
          checked={checked}
          onChange={(e) => setChecked(e.currentTarget.checked)}
        />
        <svg className={styles.indicator} viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <path d="M4 12.5l5 5L20 6.5" fill="none" stroke="currentColor" strokeWidth="3" />
        </svg>
      </span>
      <label htmlFor={id} className={styles.label}>
        {child ?? <span className={styles.text}>{label}</span>}
      </label>
    </div>
  );
}
