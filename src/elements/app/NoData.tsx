import hourglassSvg from '@material-symbols/svg-400/outlined/hourglass_empty.svg?raw';
import { Icon } from './Icon';
import styles from './NoData.module.css';

/** A button under an empty or failed view, such as "إعادة المحاولة". */
export interface ViewAction {
  label: string;
  onClick: () => void;
}

export function ViewActionButton({ label, onClick }: ViewAction) {
  return (
    <button type="button" className={styles.action} onClick={onClick}>
      {label}
    </button>
  );
}

/** The empty view: an hourglass above the text, and the action when there is one. */
export function NoData({ text, action }: { text: string; action?: ViewAction }) {
  return (
    <div className={styles.box} role="status">
      <Icon svg={hourglassSvg} size={65} color="var(--color-empty-icon)" />
      <p className={styles.text}>{text}</p>
      {action && <ViewActionButton {...action} />}
    </div>
  );
}
