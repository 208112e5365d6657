import hourglassSvg from '@material-symbols/svg-400/outlined/hourglass_empty.svg?raw';
import { colors } from '../../theme/colors';
import { Icon } from './Icon';
import styles from './NoData.module.css';

/** The empty view: an hourglass above the text. */
export function NoData({ text }: { text: string }) {
  return (
    <div className={styles.box} role="status">
      <Icon svg={hourglassSvg} size={65} color={colors.emptyIcon} />
      <p className={styles.text}>{text}</p>
    </div>
  );
}
