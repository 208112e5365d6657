/*
 * Draws a form with one identifying field and asks the gateway to send the account details to its
 * owner. The edition decides whether that field is a phone number or an account number, and the
 * field's name becomes a member of the request body. After connectivity, validation and an
 * accepted reply, a notice is shown and the sign-in screen opens; each failure ends in a toast and
 * stays on this page.
 */
import { lazy, Suspense, useRef } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { assetUrl } from '../../../elements/app/imageUrl';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { CtrButton } from '../../../elements/ctr/CtrButton';
import { CtrForm, type CtrFormState } from '../../../elements/ctr/CtrForm';
import { CtrPhone } from '../../../elements/ctr/CtrPhone';
import { ClsHelper } from '../../../utils/ClsHelper';
import { fnOpenDialog } from '../../../utils/fnOpenDialog';
import { fnShowToast } from '../../../utils/fnShowToast';
import { Navigator } from '../../../utils/navigator';
import { Req } from '../../../utils/Req';
import type { JsonMap } from '../../../utils/readers';
import { NO_ANSWER_TEXT } from '../../../utils/replies';
import styles from '../../shared/accountForm.module.css';
import { acceptedOrToast, onlineOrToast } from '../../shared/commandToast';

// Only the other editions ask for an account number.
const CtrNumber = lazy(() =>
  import('../../../elements/ctr/CtrNumber').then((m) => ({ default: m.CtrNumber })),
);

export const forgetTexts = {
  invalid: 'برجاء مراجعة البيانات',
  sent: 'سيتم ارسال رسالة بيانات',
  refused: 'تعذر ارسال البيانات، برجاء المحاولة مرة أخرى',
} as const;

/** "/forgetpassword": the gateway texts the account details to the owner. */
export function ForgetPasswordPage() {
  // Selects the field below and with it the body: "Mobile" for the consumer edition, "AgentCode"
  // for the others.
  const is31 = ClsHelper.isConsumer();
  const formRef = useRef<CtrFormState>(null);

  const action = async (): Promise<void> => {
    if (!(await onlineOrToast())) return;
    const form = formRef.current;
    if (!form?.validate()) {
      fnShowToast(forgetTexts.invalid, 'Please review the data');
      return;
    }
    // Field names are used as body members unchanged, giving for example Mobile and AppId, so
    // renaming a field in the form changes what the gateway receives.
    const body: JsonMap = Object.fromEntries(form.value());
    // Set after the form's values, so it would win over a field of the same name.
    body.AppId = ClsHelper.appId;
    // Sent with `auth` off, as whoever is on this screen may have no working password.
    const reply = await new Req({
      url: '/api/ForgetPassword/',
      method: 'post',
      body,
      type: 'any',
      auth: false,
    }).apiResult();
    if (!acceptedOrToast(reply, { refused: forgetTexts.refused, noAnswer: NO_ANSWER_TEXT })) return;
    // Awaited so that the sign-in screen opens only after the notice has been closed.
    await fnOpenDialog([forgetTexts.sent]);
    // Pushed above this screen: back from the sign-in returns here.
    void Navigator.pushNamed('/login');
  };

  return (
    <ScaffoldApp
      title="نسيت كلمة المرور"
      leading={<BackApp color="var(--color-on-bar)" />}
      bodyPadding="8px 10px 0"
    >
      <div className={styles.page}>
        <CtrForm ref={formRef} className={styles.form}>
          <img className={styles.logo} src={assetUrl('logo.png')} width={200} alt="Velmora" />
          <div className={styles.gap48} />
          {is31 ? (
            <CtrPhone name="Mobile" label="رقم الهاتف" required />
          ) : (
            <Suspense fallback={null}>
              <CtrNumber name="AgentCode" label="رقم الحساب" req />
            </Suspense>
          )}
          <div className={styles.gap5} />
          <CtrButton text="ارسال" action={action} submit />
        </CtrForm>
      </div>
    </ScaffoldApp>
  );
}

export default ForgetPasswordPage;
