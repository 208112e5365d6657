import styles from './field.module.css';
import { InputStyle } from './InputStyle';
import { clip, useTextControl } from './textControl';

export interface CtrEmailProps {
  name: string;
  label?: string;
  required?: boolean;
  value?: string;
}

const EMAIL_MAX = 1000;
// Matched from the start only; `+-/` in the first class is a range (+ , - . /), kept as the gateway accepts it.
const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const emailFails = (text: string): boolean =>
  text === '' || !EMAIL.test(text) || text.length > EMAIL_MAX;

/** An e-mail address, left to right; always checked, whatever `required` says. */
export function CtrEmail({ name, label, required = false, value }: CtrEmailProps) {
  const c = useTextControl(name, value, emailFails);
  return (
    <InputStyle label={label} required={required} error={c.error} htmlFor={c.id}>
      <input
        id={c.id}
        name={name}
        className={`${styles.input} ${styles.ltr}`}
        type="text"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="off"
        spellCheck={false}
        dir="ltr"
        maxLength={EMAIL_MAX}
        value={c.text}
        aria-invalid={c.error || undefined}
        aria-required={required || undefined}
        onChange={(e) => c.setText(clip(e.target.value, EMAIL_MAX))}
      />
    </InputStyle>
  );
}
