import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import { ClsHelper } from '../../utils/ClsHelper';
import styles from './AppButton.module.css';
import { Icon } from './Icon';
import { useScaffold } from './ScaffoldContext';

/** Opens the frame's side menu; this edition reaches the menu from the bottom bar instead. */
export function MenuApp({ color = 'var(--color-bar-title)' }: { color?: string }) {
  const { openDrawer, preloadDrawer } = useScaffold();
  if (ClsHelper.isConsumer()) return null;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="القائمة"
      onClick={openDrawer}
      onPointerDown={preloadDrawer}
      onFocus={preloadDrawer}
    >
      <Icon svg={menuSvg} size={20} color={color} />
    </button>
  );
}
