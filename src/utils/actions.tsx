import styles from './actions.module.css';
import { DialogDescription, DialogTitle, showDialog } from './dialogs';
import { DialogButton } from './fnOpenDialog';

async function confirmLeave(question: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle className={styles.title}>هل انت متأكد؟</DialogTitle>
      <DialogDescription className={styles.text}>{question}</DialogDescription>
      <div className={styles.actions}>
        <DialogButton label="لا" onClick={() => close(false)} />
        <DialogButton label="نعم" onClick={() => close(true)} />
      </div>
    </>
  ));
  // A dialog dismissed without a choice keeps the user where he is.
  return answer === true;
}

/** Ask whether to leave the app (the home screens' back guard). */
export const onWillPop = (): Promise<boolean> => confirmLeave('هل تريد الخروج من التطبيق ؟');

/** Ask whether to leave a half-filled form. */
export const onClosePop = (): Promise<boolean> => confirmLeave('سيتم فقط المدخلات التي قمت بإدخالها');
