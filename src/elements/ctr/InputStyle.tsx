import type { ReactNode } from 'react';
import styles from './InputStyle.module.css';

export interface InputStyleProps {
  children: ReactNode;
  label?: string | undefined;
  /** Box height: 46 one-line (44 inside its border: a finger's height for its icon buttons), 50 file, 100 multi-line, 150 map. */
  height?: number;
  required?: boolean | undefined;
  error?: boolean | undefined;
  /** The id of the input the label names, so screen readers tie them together. */
  htmlFor?: string | undefined;
}

/** The common frame of a control: label row with the required mark, the bordered box, the gap. */
export function InputStyle({ children, label, height = 46, required, error, htmlFor }: InputStyleProps) {
  return (
    <div className={styles.frame}>
      {label ? (
        <div className={styles.labelRow}>
          <label className={styles.label} htmlFor={htmlFor}>
            {label}
          </label>
          {required ? (
            <span className={styles.required} aria-hidden="true">
              {' * '}
            </span>
          ) : null}
        </div>
      ) : null}
      <div className={styles.box} data-error={error ? 'true' : undefined} style={{ height }}>
        {children}
      </div>
      <div className={styles.gap} />
    </div>
  );
}
