/*
 * Shows one user's totals for a chosen day and lets them be printed or shared. The day lives in
 * state, and its formatted text drives the rest: the report request, the first table row and the
 * picture request use it, and a change of that text sends a new request. The picker writes the day
 * back through its callbacks. `retry` serves twice, as the button after a failure and as the
 * reload once printing or sharing is over.
 */
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import { useState } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { Icon } from '../../../elements/app/Icon';
import { LoadView } from '../../../elements/app/LoadView';
import { Ltr } from '../../../elements/app/Ltr';
import { MenuApp } from '../../../elements/app/MenuApp';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { DatePicker } from '../../../libs/date_picker';
import { format } from '../../../utils/extends';
import { type DailyUserReport as Report, toDailyUserReport } from '../../../utils/models/dailyUserReport';
import { PrintFormat } from '../../../utils/PrintFormat';
import { Req } from '../../../utils/Req';
import { useGateway } from '../../../utils/useGateway';
import { ReportActions } from './ReportActions';
import { ReportTable } from './ReportTable';
import { DAY, daysFrom, LOAD_FAILED_TEXT, readRecord } from './reportQuery';
import styles from './reports.module.css';

export const DAILY_USER_TITLE = 'حساب يومية مستخدم';

const dailyImage = (date: string) =>
  new Req({ url: '/api/clsPrint/getDailyUserReport/', method: 'get', body: { obj: { date } } });

/**
 * The date row shows the chosen day, not the reply's `Date`. The space at the end of the user's
 * label is part of the text that the tests look up.
 */
const rows = (date: string, r: Report) => [
  { label: 'التاريخ', value: date },
  { label: 'رقم الفرع', value: r.CenterId },
  { label: 'المستخدم ', value: r.UserName, name: true },
  { label: 'عدد العمليات', value: r.InvoiceCount },
  { label: 'إجمالي المبلغ', value: r.TotalAmount },
];

/** The signed-in user's totals for one day, printed or shared. */
export function DailyUserReport() {
  // Worked out once, when the screen appears: left open past midnight, it stays on the day it
  // opened with.
  const [day, setDay] = useState(() => new Date());
  const date = format(day, DAY);
  const { state, busy, retry } = useGateway(
    {
      send: () => new Req({ url: '/api/DailyUserReport/', body: { date } }).apiResult(),
      read: readRecord(toDailyUserReport),
    },
    [date],
  );

  const pick = () => {
    // Read afresh at each opening, unlike `day`, so the bounds follow the present: on 2027-03-15
    // they run from 2026-12-15 to 2027-03-16.
    const now = new Date();
    DatePicker.showDatePicker({
      dateFormat: DAY,
      locale: 'ar_eg',
      pickerMode: 'date',
      initialDateTime: day,
      minDateTime: daysFrom(now, -90),
      maxDateTime: daysFrom(now, 1),
      // A settled wheel turn already reports on that day; the confirmation only closes.
      onChange: (d) => setDay(d),
      // Repeating the day costs no request, as the same day formats to the same `date`.
      onConfirm: (d) => setDay(d),
    });
  };

  return (
    <ScaffoldApp
      title={DAILY_USER_TITLE}
      leading={<BackApp color="var(--color-white)" />}
      actions={<MenuApp />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <div className={styles.page}>
        <button type="button" className={styles.picker} onClick={pick} aria-haspopup="dialog">
          <Icon svg={calendarSvg} size={22} />
          <span> التاريخ </span>
          <Ltr>{date}</Ltr>
        </button>
        <hr className={styles.divider} />
        <div className={styles.body} aria-busy={busy}>
          <LoadView state={state} failure={LOAD_FAILED_TEXT} onRetry={retry} retryRefused>
            {(r) => (
              <>
                <ReportTable label={DAILY_USER_TITLE} rows={rows(date, r)} />
                <ReportActions
                  imageRequest={() => dailyImage(date)}
                  receiptLines={() => PrintFormat.fnFormatUser({ ...r, Date: r.Date ?? date })}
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

export default DailyUserReport;
