/*
 * Lets the user choose one option from a bottom sheet and reports that option's value to the form.
 * Pressing the read-only input opens the sheet through openMapsSheet, whose promise resolves with
 * the tapped option or undefined. The choice lives twice: state draws the text, and a ref answers
 * the form's getter and check, so openSheet must update both.
 */
import { type ReactNode, useId, useRef, useState } from 'react';
import { showDialog } from '../../utils/dialogs';
import { useFieldCheck, useFieldValue } from './CtrForm';
import styles from './CtrSelect.module.css';
import { CtrIcon } from './ctrIcons';
import field from './field.module.css';
import { InputStyle } from './InputStyle';

/** One choice: the form receives `value`, the user sees `text`. */
export interface SelectOption {
  value: string;
  text: string;
}

export interface CtrSelectProps {
  name: string;
  label?: string;
  required?: boolean;
  /** The `value` of the option shown as chosen at first. */
  value?: string;
  icon?: ReactNode;
  options: readonly SelectOption[];
}

/** The option sheet: resolves with the tapped option, or undefined when closed otherwise. */
export function openMapsSheet(
  options: readonly SelectOption[],
  chosen: SelectOption | null,
  label?: string,
): Promise<SelectOption | undefined> {
  return showDialog<SelectOption>(
    (close) => (
      <div className={styles.sheet} dir="rtl">
        {options.map((o, i) => {
          // Compared by value, so the choice is still marked when the caller passes a rebuilt
          // options array. Options sharing that value are all marked.
          const selected = chosen !== null && o.value === chosen.value;
          return (
            <button
              // Options may repeat a value; position keeps the keys apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open
              key={i}
              type="button"
              className={styles.row}
              aria-pressed={selected}
              onClick={() => close(o)}
            >
              <CtrIcon
                name={selected ? 'checkBox' : 'checkBoxBlank'}
                color="var(--color-primary)"
                size={22}
              />
              <span className={styles.text}>{o.text}</span>
            </button>
          );
        })}
      </div>
    ),
    { variant: 'sheet', label },
  );
}

/** One option out of a list, chosen in a bottom sheet. */
export function CtrSelect({ name, label, required = false, value, icon, options }: CtrSelectProps) {
  const id = useId();
  // Runs on the first render only: later changes to the value or options props leave the choice
  // alone. A value matching no option starts empty, and a repeated value takes its first option.
  const [chosen, setChosenState] = useState<SelectOption | null>(
    () => (value === undefined ? undefined : options.find((o) => o.value === value)) ?? null,
  );
  const [error, setError] = useState(false);
  const [open, setOpen] = useState(false);
  const chosenRef = useRef(chosen);

  // With nothing chosen this gives '' rather than null, because the form's value() drops null and
  // the name would vanish from the result.
  useFieldValue(name, () => chosenRef.current?.value ?? '');
  useFieldCheck(() => {
    // Tests the text, not the value: an option with value '' and a visible text satisfies a
    // required field.
    const bad = required && (chosenRef.current?.text ?? '') === '';
    setError(bad);
    return !bad;
  });

  async function openSheet() {
    // While a sheet is showing, further clicks and key presses do not stack a second one.
    if (open) return;
    setOpen(true);
    const picked = await openMapsSheet(options, chosenRef.current, label);
    // Reset before looking at the result, so closing without a choice also lets the sheet open
    // again.
    setOpen(false);
    if (!picked) return;
    // The ref is written at once, while the state shows up on the next render; a value() call in
    // between already gets the new option.
    chosenRef.current = picked;
    setChosenState(picked);
    setError(false);
  }

  return (
    <InputStyle label={label} required={required} error={error} htmlFor={id}>
      {icon ? <span className={field.prefix}>{icon}</span> : null}
      <input
        id={id}
        name={name}
        className={`${field.input} ${field.readOnly}`}
        readOnly
        role="combobox"
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-invalid={error || undefined}
        aria-required={required || undefined}
        value={chosen?.text ?? ''}
        onClick={() => void openSheet()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
            e.preventDefault();
            void openSheet();
          }
        }}
      />
      <span className={field.endIcon}>
        <CtrIcon name="arrowForward" size={15} color="var(--color-muted)" />
      </span>
    </InputStyle>
  );
}
