/*
 * Puts two modal dialogs behind promises so that the sign-in flow can await the user: one shows a
 * message with a single closing button, the other asks a question and turns the pressed button's
 * value into its result.
 */
import { DialogDescription, showDialog } from '../../../utils/dialogs';
import { DialogButton, fnOpenDialog } from '../../../utils/fnOpenDialog';
import styles from './LoginPage.module.css';

/** The refusal dialog: the message, scrollable, and one "موافق". */
export function _fnShowError(message: string): Promise<unknown> {
  return showDialog<void>(
    (close) => (
      <div className={styles.alert}>
        <DialogDescription className={styles.alertText}>{message}</DialogDescription>
        <div className={styles.alertActions}>
          <DialogButton label="موافق" onClick={() => close()} />
        </div>
      </div>
    ),
    { label: 'تعذر تسجيل الدخول' },
  );
}

/** true for "نعم", false for "لا", undefined when closed another way. */
export async function askActivation(question: string): Promise<boolean | undefined> {
  const answer = await fnOpenDialog(
    [
      <p key="q" className={styles.alertText}>
        {question}
      </p>,
    ],
    [
      { label: 'نعم', value: true },
      { label: 'لا', value: false },
    ],
  );
  // False is a real answer and stays distinct from undefined, which signIn takes as no answer and
  // so never opens the one-time-code screen.
  return typeof answer === 'boolean' ? answer : undefined;
}
