/*
 * Shows the registration form and hands its submission to register, which knows nothing of the
 * screen. The page supplies that flow with callbacks: they validate and read the form through
 * formRef, show messages, open the code screen and replace the page stack. The terms open in a
 * dialog over the form, from a link inside the checkbox's own label.
 */
import { useRef } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrCheckbox } from '../../../elements/ctr/CtrCheckbox';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrInput } from '../../../elements/ctr/CtrInput';
import { CtrNumber } from '../../../elements/ctr/CtrNumber';
import { CtrPassword } from '../../../elements/ctr/CtrPassword';
import { CtrPhone } from '../../../elements/ctr/CtrPhone';
import { onClosePop } from '../../../utils/actions';
import { checkConnectivity } from '../../../utils/checkConnectivity';
import { showDialog } from '../../../utils/dialogs';
import { DialogButton, fnOpenDialog } from '../../../utils/fnOpenDialog';
import { fnShowToast } from '../../../utils/fnShowToast';
import { Navigator, usePopGuard } from '../../../utils/navigator';
import { asText } from '../../../utils/readers';
import { ContentView } from '../../shared/ContentView';
import styles from './RegisterPage.module.css';
import { type RegisterInput, register, registerTexts } from './registerFlow';

const TERMS_ALIAS = 'TermsCond.htm';
// The position is read only once the user registers.
const readPosition = async (): Promise<unknown> => (await import('../../../utils/getPosition')).getPosition();

/** The terms and conditions over the form, which keeps everything typed. */
export function fnOpen(): Promise<unknown> {
  return showDialog(
    (close) => (
      <div className={styles.dialog} dir="rtl">
        <div className={styles.content}>
          <ContentView alias={TERMS_ALIAS} />
        </div>
        <div className={styles.actions}>
          <DialogButton label="إغلاق" onClick={() => close()} />
        </div>
      </div>
    ),
    { label: 'الشروط والاحكام' },
  );
}

export function RegisterPage() {
  const formRef = useRef<CtrFormState>(null);
  // Going back from a half-filled form asks first, from the title bar as from the phone's key.
  usePopGuard(onClosePop);

  // The keys must match the name props of the inputs below; a mismatch raises no error but reads
  // as a missing value. Without a mounted form the map is empty, so every field goes through
  // asText as undefined.
  function readInput(): RegisterInput {
    const v = formRef.current?.value() ?? new Map<string, unknown>();
    return {
      name: asText(v.get('Name')),
      phone: asText(v.get('Phone')),
      nationalId: asText(v.get('NationalID')),
      password: asText(v.get('Password')),
    };
  }

  // Builds the callbacks anew for each press. The form is reached through the ref when a callback
  // runs, so the values are those on screen at that time.
  const action = () =>
    register({
      checkConnectivity,
      validate: () => {
        const form = formRef.current;
        if (!form) return false;
        // Every failing box turns red, the terms box included in the verdict.
        const valid = form.validate();
        // The form's own checks run first and in full, so an empty name is still marked when the
        // terms box is unticked too. Comparing with true makes an absent or untouched box count as
        // not accepted.
        return valid && form.value().get('approved') === true;
      },
      readInput,
      toast: fnShowToast,
      getPosition: readPosition,
      // The promise is passed back because register waits for the dialog to close before it opens
      // the code screen.
      showRegistered: (message) => fnOpenDialog([message]),
      // Anything but true, such as leaving the code screen without a result, counts as not
      // activated, and register then goes to sign-in. The code screen gets send as false, so it
      // opens with its countdown and no request of its own.
      openOtp: async () => (await Navigator.push('otp', { send: false })) === true,
      clearTo: (name) => Navigator.pushNamedAndRemoveAll(name),
    });

  return (
    <ScaffoldApp title={registerTexts.title} leading={<BackApp />} bodyPadding="8px 10px 0">
      <CtrForm ref={formRef} className={styles.form}>
        <CtrInput name="Name" label="الاسم" required />
        <CtrPhone name="Phone" label="رقم الهاتف" required />
        <CtrNumber name="NationalID" label="الرقم القومي" req maxLength={14} minLength={14} kind="digits" />
        <CtrPassword name="Password" label="كلمة المرور" autoComplete="new-password" />
        <CtrCheckbox
          name="approved"
          child={
            <button
              type="button"
              className={styles.terms}
              onClick={(e) => {
                // Reading the terms is not accepting them.
                e.preventDefault();
                // The dialog's promise is ignored: closing it changes nothing in the form, and the
                // box has to be ticked separately.
                void fnOpen();
              }}
            >
              {registerTexts.terms}
            </button>
          }
        />
        <CtrButton text={registerTexts.button} action={action} submit />
      </CtrForm>
    </ScaffoldApp>
  );
}

export default RegisterPage;
