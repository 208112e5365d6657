/*
 * Lays out four labelled buttons, two on each side of an empty gap, and a separate centre button
 * beside them in the dock. Both halves are plain data, turned into buttons by one shared renderer.
 * Two taps go to a path with pushNamed and two to a named screen with push, while the menu slot
 * calls back to the caller, who owns the drawer.
 */
import walletSvg from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?raw';
import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import paymentsSvg from '@material-symbols/svg-400/outlined/payments.svg?raw';
import receiptSvg from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import { Navigator } from '../../utils/navigator';
import styles from './BottomBar.module.css';
import { Icon } from './Icon';

interface Slot {
  label: string;
  svg: string;
  /**
   * In pixels: React adds the unit to a bare number in fontSize.
   */
  labelSize: number;
  onClick: () => void;
  /** Run when a finger or the focus reaches the button, before the tap. */
  onWarm?: () => void;
}

/** This edition's notched bottom bar and the centre button docked in its notch. */
export function BottomBar({
  openDrawer,
  preloadDrawer,
}: {
  openDrawer: () => void;
  preloadDrawer: () => void;
}) {
  const start: Slot[] = [
    { label: 'الرئيسية', svg: homeSvg, labelSize: 10, onClick: () => void Navigator.pushNamed('/home') },
    { label: 'المحفظة', svg: walletSvg, labelSize: 11, onClick: () => void Navigator.pushNamed('/recharge') },
  ];
  const end: Slot[] = [
    { label: 'السجل', svg: receiptSvg, labelSize: 11, onClick: () => void Navigator.push('dailyOperations') },
    { label: 'القائمة', svg: menuSvg, labelSize: 11, onClick: openDrawer, onWarm: preloadDrawer },
  ];
  return (
    <div className={styles.dock}>
      <nav className={styles.bar} aria-label="التنقل">
        {start.map(slotButton)}
        <span className={styles.gap} aria-hidden="true" />
        {end.map(slotButton)}
      </nav>
      <button
        type="button"
        className={styles.fab}
        aria-label="الأقسام"
        onClick={() => void Navigator.push('sections')}
      >
        <Icon svg={paymentsSvg} size={25} color="var(--color-on-primary)" />
      </button>
    </div>
  );
}

/**
 * The label doubles as the React key, so labels within one half must differ. A single tap can run
 * onWarm more than once, as pointer-down and focus may both fire before the click, so the callback
 * has to bear repeats; slots without it get no handler.
 */
function slotButton(s: Slot) {
  return (
    <button
      key={s.label}
      type="button"
      className={styles.slot}
      onClick={s.onClick}
      onPointerDown={s.onWarm}
      onFocus={s.onWarm}
    >
      <Icon svg={s.svg} size={22} />
      <span style={{ fontSize: s.labelSize }}>{s.label}</span>
    </button>
  );
}
