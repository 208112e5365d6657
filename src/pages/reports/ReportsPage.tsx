/*
 * Draws the reports menu: a fixed table of entries becomes a list of buttons, and a tap pushes the
 * screen the entry names. The edition is taken into account while rendering, by filtering that
 * table, so the table itself stays the same for both cases.
 */
import assignmentSvg from '@material-symbols/svg-400/outlined/assignment.svg?raw';
import dateRangeSvg from '@material-symbols/svg-400/outlined/date_range.svg?raw';
import personSearchSvg from '@material-symbols/svg-400/outlined/person_search.svg?raw';
import receiptLongSvg from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import summarizeSvg from '@material-symbols/svg-400/outlined/summarize.svg?raw';
import { BackApp } from '../../elements/app/BackApp';
import { Icon } from '../../elements/app/Icon';
import { MenuApp } from '../../elements/app/MenuApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { ClsHelper } from '../../utils/ClsHelper';
import { Navigator } from '../../utils/navigator';
import styles from './ReportsPage.module.css';

export const REPORTS_TITLE = 'التقارير';

interface Entry {
  title: string;
  icon: string;
  /**
   * Handed as it is to `Navigator.push` and also used as the React key, so two entries may not
   * share a value.
   */
  opens: 'searchById' | 'searchByInfo' | 'dailyOperations' | 'centreStatistics' | 'dailyUserReport';
}

const ENTRIES: readonly Entry[] = [
  { title: 'بحث برقم فاتورة', icon: receiptLongSvg, opens: 'searchById' },
  { title: 'بحث برقم العميل', icon: personSearchSvg, opens: 'searchByInfo' },
  { title: 'تقرير الحركات', icon: assignmentSvg, opens: 'dailyOperations' },
  { title: 'حساب اليومية', icon: dateRangeSvg, opens: 'centreStatistics' },
  { title: 'حساب يومية مستخدم', icon: summarizeSvg, opens: 'dailyUserReport' },
];

/** The menu of the report screens; the per-user day totals are not part of this edition. */
export function ReportsPage() {
  // The consumer edition gets four entries, the others all five, in the order of the table. The
  // filter takes away the button and does nothing to the screen behind it.
  const entries = ClsHelper.isConsumer() ? ENTRIES.filter((e) => e.opens !== 'dailyUserReport') : ENTRIES;
  return (
    <ScaffoldApp
      title={REPORTS_TITLE}
      leading={<BackApp color="var(--color-white)" />}
      actions={<MenuApp />}
      bottomBar
      drawer
    >
      <ul className={styles.menu}>
        {entries.map((e) => (
          <li key={e.opens}>
            <button type="button" className={styles.entry} onClick={() => Navigator.push(e.opens)}>
              <Icon svg={e.icon} size={24} color="var(--color-primary)" />
              <span>{e.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </ScaffoldApp>
  );
}

export default ReportsPage;
