/*
 * Shows the centre's totals for a period, today to tomorrow at first, and lets the person change,
 * print or share it. The period is held as two dates; their formatted days feed the button, the
 * gateway request and the picture request, so all three agree. A new choice from the range sheet
 * changes those days, which are the request's dependencies, and the decoded reply then fills the
 * table. The print and share buttons appear only with a loaded report, and ask for it again when
 * they finish.
 */
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import { useState } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { Icon } from '../../../elements/app/Icon';
import { LoadView } from '../../../elements/app/LoadView';
import { Ltr } from '../../../elements/app/Ltr';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { ClsHelper } from '../../../utils/ClsHelper';
import { format } from '../../../utils/extends';
import {
  addedAmountText,
  type CenterStatistics,
  toCenterStatistics,
} from '../../../utils/models/centerStatistics';
import { PrintFormat } from '../../../utils/PrintFormat';
import { Req } from '../../../utils/Req';
import { useGateway } from '../../../utils/useGateway';
import { pickDayRange } from './DayRangeSheet';
import { ReportActions } from './ReportActions';
import { type ReportRow, ReportTable } from './ReportTable';
import { DAY, daysFrom, LOAD_FAILED_TEXT, readRecord } from './reportQuery';
import styles from './reports.module.css';

export const TOTAL_DAY_TITLE = 'حساب اليومية';

const IN = 'var(--color-success)';
const OUT = 'var(--color-error)';

/**
 * Builds a new request on each call, as the print and share buttons expect. The edition goes under
 * the lower-case key appid, inside obj next to the two days.
 */
const statisticsImage = (from: string, to: string) =>
  new Req({
    url: '/api/clsPrint/get64calcreport/',
    method: 'get',
    body: { obj: { from, to, appid: ClsHelper.appId } },
  });

/**
 * Rows appear in this order, from opening to closing balance. The labels also serve as React keys
 * in the table, so no two may be the same. Miscellaneous additions are the one row made from a
 * sum, so it arrives as ready text; the others pass the record's value on.
 */
const rows = (r: CenterStatistics): ReportRow[] => [
  { label: 'الرصيد الإفتتاحى', value: r.OpenBalance },
  { label: 'الإيداعات', value: r.Deposite, color: IN },
  { label: 'رصيد محول من الغير ', value: r.IncomingTransfer, color: IN },
  { label: 'العائد', value: r.TotalInCome, color: IN },
  { label: 'إضافات متنوعه', value: addedAmountText(r), color: IN },
  { label: 'الفواتير المسدده', value: r.TotalPrice, color: OUT },
  { label: 'رصيد محول إلى الغير', value: r.OutGoingTransfer, color: OUT },
  { label: 'مسحوبات متنوعه', value: r.Deducted, color: OUT },
  { label: 'الرصيد الختامي', value: r.CloseBalance, color: 'var(--color-primary)' },
];

/** The centre's money over a chosen period, printed or shared. */
export function SearchByTotalDayPage() {
  // Both ends come from a single reading of the clock, so they stay one day apart even when the
  // page opens at midnight. The initialiser function runs on the first render only.
  const [period, setPeriod] = useState(() => {
    const now = new Date();
    return { from: now, to: daysFrom(now, 1) };
  });
  // The request depends on these strings and not on the dates: two dates on the same day give
  // equal text, so a different time of day does not count as a new period.
  const from = format(period.from, DAY);
  const to = format(period.to, DAY);
  const { state, busy, retry } = useGateway(
    {
      send: () => new Req({ url: '/api/CenterStatistics/', body: { from, to, MaxRows: 100 } }).apiResult(),
      read: readRecord(toCenterStatistics),
    },
    [from, to],
  );

  // The limits are worked out at each press, so they move on if the page stays open overnight. On
  // 15 March 2027 the choice runs from 20 March 2026 to 16 March 2027.
  const pick = async () => {
    const now = new Date();
    const r = await pickDayRange({ ...period, first: daysFrom(now, -360), last: daysFrom(now, 1) });
    if (r) setPeriod(r);
  };

  return (
    <ScaffoldApp
      title={TOTAL_DAY_TITLE}
      leading={<BackApp color="var(--color-white)" />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <div className={styles.page}>
        <button type="button" className={styles.picker} onClick={() => void pick()} aria-haspopup="dialog">
          <Icon svg={calendarSvg} size={22} />
          <span> من </span>
          <Ltr>{from}</Ltr>
          <span> الى </span>
          <Ltr>{to}</Ltr>
        </button>
        <hr className={styles.divider} />
        <div className={styles.body} aria-busy={busy}>
          <LoadView state={state} failure={LOAD_FAILED_TEXT} onRetry={retry} retryRefused>
            {(r) => (
              <>
                <ReportTable label={TOTAL_DAY_TITLE} rows={rows(r)} />
                <ReportActions
                  imageRequest={() => statisticsImage(from, to)}
                  receiptLines={() =>
                    PrintFormat.fnFormatCenterStatistics({
                      ...r,
                      from: period.from.toISOString(),
                      to: period.to.toISOString(),
                    })
                  }
                  onDone={retry}
                />
              </>
            )}
          </LoadView>
        </div>
      </div>
    </ScaffoldApp>
  );
}

export default SearchByTotalDayPage;
