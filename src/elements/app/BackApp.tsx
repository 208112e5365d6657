import arrowSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { Navigator } from '../../utils/navigator';
import styles from './AppButton.module.css';
import { Icon } from './Icon';

/** Closes the current screen. The arrow points to the right: "back" in a right-to-left layout. */
export function BackApp({ color = 'var(--color-light)' }: { color?: string }) {
  return (
    <button type="button" className={styles.button} aria-label="رجوع" onClick={() => Navigator.pop()}>
      <Icon svg={arrowSvg} size={20} color={color} />
    </button>
  );
}
