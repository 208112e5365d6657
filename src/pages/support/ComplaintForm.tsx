/*
 * Collects the text of a new complaint, validates it and passes it to sendComplaint, calling
 * onSent only when that reports the complaint as sent, so the form itself neither closes nor
 * navigates.
 */
import { useRef } from 'react';
import { CtrButton } from '../../elements/ctr/CtrButton';
import { CtrForm, type CtrFormState } from '../../elements/ctr/CtrForm';
import { CtrTextarea } from '../../elements/ctr/CtrTextarea';
import { fnShowToast } from '../../utils/fnShowToast';
import { asText } from '../../utils/readers';
import { COMPLAINT_TEXTS, type ComplaintSubject, sendComplaint } from './complaintSend';
import styles from './support.module.css';

/** The new-complaint form; `onSent` gets the gateway's reply once the complaint is kept. */
export function ComplaintForm({
  subject,
  onSent,
}: {
  subject: ComplaintSubject;
  onSent: (reply: unknown) => void;
}) {
  const formRef = useRef<CtrFormState>(null);
  const action = async () => {
    const form = formRef.current;
    if (!form) return;
    if (!form.validate()) {
      fnShowToast(COMPLAINT_TEXTS.invalid, 'Check the form');
      return;
    }
    // A result with sent false needs no branch here: sendComplaint has already shown its own
    // message, and the form stays mounted with the typed text.
    const result = await sendComplaint(asText(form.value().get('details')), subject);
    if (result.sent) onSent(result.reply);
  };
  return (
    <CtrForm ref={formRef} className={styles.form}>
      <CtrTextarea name="details" label="تفاصيل الشكوى" required />
      <CtrButton text="حفظ" action={action} />
    </CtrForm>
  );
}
