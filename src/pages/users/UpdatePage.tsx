/*
 * Draws a screen that asks the user to update before going on: the logo, a fixed Arabic message, a
 * button that runs updateAPK and a link to the terms. It takes no props and keeps no state; both
 * actions are handed to imported functions.
 */
import { assetUrl } from '../../elements/app/imageUrl';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { CtrButton } from '../../elements/ctr/CtrButton';
import { updateAPK } from '../../utils/updateAPK';
import styles from './deadEnd.module.css';
import { openTerms } from './LockedPage';

/** Shown with the stack cleared when the gateway knows a newer build. */
export function UpdatePage() {
  // The terms promise is dropped with `void`, so its result has no effect on this screen.
  return (
    <ScaffoldApp bodyPadding="8px 10px 0">
      <div className={styles.column}>
        <div className={styles.gap100} />
        <img className={styles.logo} src={assetUrl('logo.png')} width={200} alt="Velmora" />
        <div className={styles.gap50} />
        <p className={styles.message} role="alert">
          {' لا يمكنك استخدام التطبيق او تسجيل الدخول برجاء تحديث التطبيق أولا .'}
        </p>
        <div className={styles.gap30} />
        <div className={styles.button}>
          <CtrButton text="تحديث" action={updateAPK} />
        </div>
        <button type="button" className={styles.link} onClick={() => void openTerms()}>
          {' لمراجعة الشروط والاحكام'}
        </button>
      </div>
    </ScaffoldApp>
  );
}

export default UpdatePage;
