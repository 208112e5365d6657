/*
 * Draws a multi-line text box whose limit is applied by the rule, the element and the edit handler
 * alike.
 */
import styles from './field.module.css';
import { InputStyle } from './InputStyle';
import { clip, useTextControl } from './textControl';

export interface CtrTextareaProps {
  name: string;
  label?: string;
  required?: boolean;
}

const TEXTAREA_MAX = 1000;

/**
 * Takes no `required` argument: in this control that prop governs only the mark and
 * `aria-required`. A text of 1000 passes, 1001 fails.
 */
export const textareaFails = (text: string): boolean => text === '' || text.length > TEXTAREA_MAX;

/** Long free text, up to 1000 characters, in a 100-high box; never passes empty. */
export function CtrTextarea({ name, label, required = false }: CtrTextareaProps) {
  // No initial value can be passed in, hence undefined.
  const c = useTextControl(name, undefined, textareaFails);
  return (
    <InputStyle label={label} required={required} error={c.error} height={100} htmlFor={c.id}>
      <textarea
        id={c.id}
        name={name}
        className={`${styles.input} ${styles.textarea}`}
        maxLength={TEXTAREA_MAX}
        value={c.text}
        aria-invalid={c.error || undefined}
        aria-required={required || undefined}
        onChange={(e) => c.setText(clip(e.target.value, TEXTAREA_MAX))}
      />
    </InputStyle>
  );
}
