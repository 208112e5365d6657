/*
 * Draws a form for the old and new password and carries out the change when its button is pressed.
 * The action goes through connectivity, validation, the request and the check of the reply, and
 * stops with a toast at the first failure. Only an accepted reply lets the new password into the
 * login record, after which the page closes itself if it is still on top.
 */
import { useRef } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrPassword } from '../../../elements/ctr/CtrPassword';
import { debugLog } from '../../../platform/debugLog';
import { fnShowToast } from '../../../utils/fnShowToast';
import { getLogin, setLogin } from '../../../utils/loginInfo';
import { Navigator } from '../../../utils/navigator';
import { Req } from '../../../utils/Req';
import { asText } from '../../../utils/readers';
import { NO_ANSWER_TEXT } from '../../../utils/replies';
import styles from '../../shared/accountForm.module.css';
import { acceptedOrToast, onlineOrToast } from '../../shared/commandToast';

export const changeTexts = {
  invalid: 'برجاء مراجعة البيانات',
  wrong: 'كلمة المرور خاطئة',
  done: 'تم تغيير كلمة المرور',
} as const;

/** "/users/changepassword": the old and the new password; the stored one is replaced on success. */
export function ChangePasswordPage() {
  const formRef = useRef<CtrFormState>(null);
  const action = async (): Promise<void> => {
    if (!(await onlineOrToast())) return;
    const form = formRef.current;
    // A form that is not mounted gives undefined here and is treated like an invalid one.
    if (!form?.validate()) {
      fnShowToast(changeTexts.invalid, 'Please review the data');
      return;
    }
    // Where this screen stood when the change went out: only that page is closed on success.
    const depth = Navigator.names().length;
    const values = form.value();
    // Held in one constant so that the password sent and the password stored afterwards are the
    // same, even if the field is edited while the request runs.
    const next = asText(values.get('password'));
    const reply = await new Req({
      url: '/api/ChangePassword/',
      method: 'post',
      body: {
        NewPassword: next,
        Password: asText(values.get('oldpassword')),
        UserLogin: asText(getLogin('UserId')),
      },
      type: 'any',
      auth: true,
    }).apiResult();
    // A refusal and a missing answer have separate texts, and both leave the stored password as it
    // was.
    if (!acceptedOrToast(reply, { refused: changeTexts.wrong, noAnswer: NO_ANSWER_TEXT })) return;
    // Before anything else is sent: every later request authenticates with the new password.
    try {
      await setLogin({ Password: next });
    } catch (e) {
      // The record in memory already holds it; only the copy on the device is stale.
      debugLog('change password: record not persisted:', e instanceof Error ? e.name : 'error');
    }
    fnShowToast(changeTexts.done, 'Password changed');
    const names = Navigator.names();
    // The user may navigate during the waits above. With a depth of 3, going back gives 2 and
    // opening another page gives 4, and neither is popped; the name check covers a different page
    // at the same depth.
    if (names.length === depth && names.at(-1) === '/users/changepassword') Navigator.pop();
  };

  return (
    <ScaffoldApp
      title="تغير كلمة المرور"
      leading={<BackApp color="var(--color-on-bar)" />}
      actions={<MenuApp />}
      drawer
    >
      <div className={`${styles.page} ${styles.padded}`}>
        <CtrForm ref={formRef} className={styles.form}>
          <CtrPassword name="oldpassword" label="كلمة المرور القديمة" autoComplete="current-password" />
          <CtrPassword name="password" label="كلمة المرور الجديدة" autoComplete="new-password" />
          <CtrButton text="تغير" action={action} submit />
        </CtrForm>
      </div>
    </ScaffoldApp>
  );
}

export default ChangePasswordPage;
