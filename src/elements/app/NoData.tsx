import hourglassSvg from '@material-symbols/svg-400/outlined/hourglass_empty.svg?raw';
import { Icon } from './Icon';
import styles from './NoData.module.css';

/** The empty view: an hourglass above the text. */
export function NoData({ text }: { text: string }) {
  return (
    <div className={styles.box} role="status">
      <Icon svg={hourglassSvg} size={65} color="#D6D6D6" />
      <p className={styles.text}>{text}</p>
    </div>
  );
}
