/*
 * Shows a calendar in a dialog sheet and resolves with the two days chosen in it. The sheet keeps
 * its own draft range, starting from the period passed in, so the caller's period stays as it is
 * while days are being pressed. Only the done button hands a range to the dialog's close function;
 * cancel closes with nothing.
 */
import { useState } from 'react';
import { type DateRange, DayPicker } from 'react-day-picker';
import { arEG } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { showDialog } from '../../../utils/dialogs';
import styles from './DayRangeSheet.module.css';

export interface DayRange {
  from: Date;
  to: Date;
}

export interface DayRangeOptions extends DayRange {
  /** The first and last day that may be chosen. */
  first: Date;
  last: Date;
}

const RANGE_LABEL = 'اختيار الفترة';

function RangeSheet({ from, to, first, last, close }: DayRangeOptions & { close: (r?: DayRange) => void }) {
  const [range, setRange] = useState<DateRange | undefined>({ from, to });
  // While a range is being picked it may be undefined or lack an end; chosen is null then, which
  // disables the done button.
  const chosen = range?.from && range.to ? { from: range.from, to: range.to } : null;
  return (
    <div className={styles.sheet}>
      <DayPicker
        mode="range"
        dir="rtl"
        locale={arEG}
        selected={range}
        onSelect={setRange}
        defaultMonth={from}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        className={styles.picker}
      />
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          إلغاء
        </button>
        <button
          type="button"
          className={styles.done}
          disabled={chosen === null}
          onClick={() => chosen && close(chosen)}
        >
          تم
        </button>
      </div>
    </div>
  );
}

/** Lets the person choose a first and a last day; null when the sheet is closed without a choice. */
export async function pickDayRange(options: DayRangeOptions): Promise<DayRange | null> {
  const r = await showDialog<DayRange>((close) => <RangeSheet {...options} close={close} />, {
    variant: 'sheet',
    label: RANGE_LABEL,
  });
  // Cancel closes with no value, so undefined becomes the null that callers test for.
  return r ?? null;
}
