import { Icon } from '../../elements/app/Icon';
import { ProgressApp } from '../../elements/app/ProgressApp';
import styles from './RoundButton.module.css';

export interface RoundButtonProps {
  /** The accessible name (the button shows an icon only). */
  label: string;
  icon: string;
  onPress: () => void;
  /** A white ring in place of the icon; presses are ignored meanwhile. */
  busy?: boolean;
  color?: string;
}

/** A circular action button with a white icon, as the receipt actions are. */
export function RoundButton({ label, icon, onPress, busy = false, color }: RoundButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={color ? { background: color } : undefined}
      aria-label={label}
      title={label}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onPress();
      }}
    >
      {busy ? <ProgressApp color="var(--color-white)" size={24} stroke={3} /> : <Icon svg={icon} size={24} />}
    </button>
  );
}
