/*
 * Tells the user that the app can't be used and that customer service must be contacted, with a
 * link to the terms as the only action drawn here.
 */
import { assetUrl } from '../../elements/app/imageUrl';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { Navigator } from '../../utils/navigator';
import styles from './deadEnd.module.css';

/**
 * Pushed on top of the current screen, so closing the terms returns to it. The alias picks which
 * content is shown.
 */
export const openTerms = (): Promise<unknown> => Navigator.pushNamed('/content', { alias: 'TermsCond.htm' });

/** The dead end of a locked account: only the terms, and back to whatever lies beneath. */
export function LockedPage() {
  // Unlike the support screens, the scaffold gets no title, back button or drawer.
  return (
    <ScaffoldApp bodyPadding="8px 10px 0">
      <div className={styles.column}>
        <div className={styles.gap100} />
        <img className={styles.logo} src={assetUrl('logo.png')} width={200} alt="Velmora" />
        <div className={styles.gap50} />
        <p className={styles.message} role="alert">
          {' لا يمكنك استخدام التطبيق او تسجيل الدخول برجاء التواصل مع احد موظفي خدمة العملاء .'}
        </p>
        <div className={styles.gap30} />
        <button type="button" className={styles.link} onClick={() => void openTerms()}>
          {' لمراجعة الشروط والاحكام'}
        </button>
      </div>
    </ScaffoldApp>
  );
}

export default LockedPage;
