import hourglassSvg from '@material-symbols/svg-400/outlined/hourglass_empty.svg?raw';
import { colors } from '../../theme/colors';
import { Icon } from './Icon';
import styles from './NoData.module.css';

export interface NoDataAction {
  text: string;
  onPress: () => void;
}

/** The empty view: an hourglass above the text, and a button under it when there is something to do. */
export function NoData({ text, action }: { text: string; action?: NoDataAction }) {
  return (
    <div className={styles.box} role="status">
      <Icon svg={hourglassSvg} size={65} color={colors.emptyIcon} />
      <p className={styles.text}>{text}</p>
      {action && (
        <button type="button" className={styles.action} onClick={action.onPress}>
          {action.text}
        </button>
      )}
    </div>
  );
}
