import { CtrButton } from '../../../elements/ctr/CtrButton';
import { updateAPK } from '../../../utils/updateAPK';
import { DeadEnd } from './DeadEnd';
import styles from './deadEnd.module.css';

/** Shown with the stack cleared when the gateway knows a newer build. */
export function UpdatePage() {
  return (
    <DeadEnd message=" لا يمكنك استخدام التطبيق او تسجيل الدخول برجاء تحديث التطبيق أولا .">
      <div className={styles.button}>
        <CtrButton text="تحديث" action={updateAPK} />
      </div>
    </DeadEnd>
  );
}

export default UpdatePage;
