/*
 * Draws a phone input that can be filled by typing or from the platform's contact picker. Both
 * routes end in setText, but typed text is converted and clipped, while a picked number goes
 * through cleanContactPhone and keeps its length. The check then demands exactly PHONE_LENGTH
 * characters.
 */
import { contacts } from '../../platform/contacts';
import { CtrIcon } from './ctrIcons';
import { toAsciiDigits } from './digits';
import styles from './field.module.css';
import { InputStyle } from './InputStyle';
import { clip, useTextControl } from './textControl';

export interface CtrPhoneProps {
  name: string;
  label?: string;
  required?: boolean;
  value?: string;
  /** Shows the contact-picker button where the platform has one. */
  showContact?: boolean;
}

/**
 * Serves as both the typing limit and the exact length the check wants: 10 characters fail, 11
 * pass.
 */
export const PHONE_LENGTH = 11;

// An optional phone still fails when empty: the length rule holds for every text.
export const phoneFails = (text: string, required: boolean): boolean =>
  (required && text === '') || text.length !== PHONE_LENGTH;

/** A picked number written "+20 10 1234 5678" becomes the local "01012345678". */
export function cleanContactPhone(phone: string): string {
  // Spaces go first, so "+ 20" is caught as well: "+20 10 1234 5678" becomes "+201012345678".
  // Dropping "+2" rather than "+20" keeps the leading 0 and gives "01012345678", 11 characters.
  return toAsciiDigits(phone.trim().replaceAll(' ', '').replaceAll('+2', ''));
}

/** An 11-digit mobile number, left to right, optionally picked from the contacts. */
export function CtrPhone({ name, label, required = false, value, showContact = false }: CtrPhoneProps) {
  const c = useTextControl(name, value, (t) => phoneFails(t, required));
  const picker = contacts.get();
  // Needs both the caller's wish and a platform that offers a picker; otherwise the button is not
  // drawn.
  const withContact = showContact && picker.available();

  async function pickContact() {
    const contact = await picker.pick();
    // Without a contact, the text and error flag stay as they were.
    if (!contact) return;
    // Not clipped, so a number of another length stays whole in the box and fails the next check.
    c.setText(cleanContactPhone(contact.phone));
    c.setError(false);
  }

  return (
    <InputStyle label={label} required={required} error={c.error} htmlFor={c.id}>
      <span className={styles.prefix}>
        <CtrIcon name="phone" color="var(--color-muted)" />
      </span>
      <input
        id={c.id}
        name={name}
        className={`${styles.input} ${styles.ltr}`}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        dir="ltr"
        maxLength={PHONE_LENGTH}
        value={c.text}
        aria-invalid={c.error || undefined}
        aria-required={required || undefined}
        onChange={(e) => c.setText(clip(toAsciiDigits(e.target.value), PHONE_LENGTH))}
      />
      {withContact ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="اختيار من جهات الاتصال"
          onClick={() => void pickContact()}
        >
          <CtrIcon name="contactPhone" color="var(--color-primary)" />
        </button>
      ) : null}
    </InputStyle>
  );
}
