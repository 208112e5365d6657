import arrowSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { Navigator } from '../../utils/navigator';
import styles from './AppButton.module.css';
import { Icon } from './Icon';

// On the only page, back would leave the app: the title-bar button never does.
const goBack = (): void => {
  if (Navigator.canPop()) void Navigator.back();
};

/**
 * Closes the current screen as the phone's back key does, asking first where the screen guards
 * its leaving. The arrow points to the right: "back" in a right-to-left layout.
 */
export function BackApp({ color = 'var(--color-bar-title)' }: { color?: string }) {
  return (
    <button type="button" className={styles.button} aria-label="رجوع" onClick={goBack}>
      <Icon svg={arrowSvg} size={20} color={color} />
    </button>
  );
}
