import hourglassSvg from '@material-symbols/svg-400/outlined/hourglass_empty.svg?raw';
import type { ReactNode } from 'react';
import { colors } from '../../theme/colors';
import { Icon } from './Icon';
import styles from './NoData.module.css';

/** The empty view: an hourglass above the text, and below it `action` (a retry) when given. */
export function NoData({ text, action }: { text: string; action?: ReactNode }) {
  return (
    <div className={styles.box} role="status">
      <Icon svg={hourglassSvg} size={65} color={colors.emptyIcon} />
      <p className={styles.text}>{text}</p>
      {action}
    </div>
  );
}
