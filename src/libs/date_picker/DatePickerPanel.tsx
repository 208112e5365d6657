/*
 * Draws the picker: a title bar with cancel and done, and one wheel for each usable part of the
 * date pattern. The pattern and requested mode decide the wheels; each render builds a plan per
 * wheel from the date or time model, and a turned wheel passes its index back to produce the next
 * model. Models live both in state, for drawing, and in refs, for reading the newest value within
 * the same event. Callbacks get their date and positions from the refs, so a ref must be updated
 * before anything is reported.
 */
import { useRef, useState } from 'react';
import styles from './DatePicker.module.css';
import { DatePickerI18n, type WheelKind } from './DatePickerI18n';
import { DateTimeFormatter, type DateTimePickerMode, isoWeekday } from './DateTimeFormatter';
import {
  type DateModel,
  type DateWheel,
  dateOfModel,
  itemCount,
  openDateModel,
  positionsOfModel,
  turnDateWheel,
} from './range';
import {
  type DayList,
  dateOfTime,
  dayAt,
  dayListOf,
  indexOfDay,
  openTimeModel,
  type TimeModel,
  type TimeWheel,
  timeRanges,
  turnTimeWheel,
} from './timeModel';
import type { DatePickerOptions } from './types';
import { Wheel, type WheelHandle } from './Wheel';

export interface DatePickerPanelProps extends DatePickerOptions {
  /** Closes the panel (the sheet's own close when opened through showDatePicker). */
  onClose: () => void;
}

const DEFAULT_FORMATS = { date: 'yyyy-MM-dd', time: 'HH:mm:ss', datetime: 'yyyy-MM-dd HH:mm:ss' } as const;

/**
 * What one Wheel needs. Indexes count from zero, and first is the value of item 0: with years from
 * 1940, first is 1940 and 2024 has index 84.
 */
interface WheelPlan {
  key: string;
  kind: WheelKind;
  first: number;
  count: number;
  index: number;
  text: (index: number) => string;
  turn: (index: number) => void;
}

const rtlLocales = new Set(['ar', 'ar_eg']);

/**
 * Case matters: 'M' is a month here, while timeWheelOf reads 'm' as a minute.
 */
function dateWheelOf(part: string): DateWheel | undefined {
  if (part.includes('y')) return 'year';
  if (part.includes('M')) return 'month';
  if (part.includes('d')) return 'day';
  return undefined;
}

function timeWheelOf(part: string): TimeWheel | undefined {
  if (part.includes('H')) return 'hour';
  if (part.includes('m')) return 'minute';
  if (part.includes('s')) return 'second';
  return undefined;
}

/**
 * The values serve directly as positions, so 09:41:30 gives [9, 41, 30]; this holds while each
 * time range starts at 0.
 */
const timePositions = (m: TimeModel): number[] => [m.hour, m.minute, m.second];

/**
 * A pattern shorter than two characters counts as not given.
 */
const usablePattern = (format: string | undefined): string | undefined =>
  format && format.length >= 2 ? format : undefined;

/** The mode the wheels really take: a date pattern with no day letters can only be a time. */
export function effectiveMode(
  format: string | undefined,
  requested: DateTimePickerMode = 'date',
): DateTimePickerMode {
  const given = usablePattern(format);
  // Only a 'date' request is re-decided: 'HH:mm' becomes 'time', whereas an explicit 'time' or
  // 'datetime' stands whatever the pattern says.
  return requested === 'date' && given && !DateTimeFormatter.isDayFormat(given) ? 'time' : requested;
}

export function DatePickerPanel(props: DatePickerPanelProps) {
  const { locale, onChange, onConfirm, onClose } = props;
  const given = usablePattern(props.dateFormat);
  const mode = effectiveMode(props.dateFormat, props.pickerMode);
  // A pattern that names no wheel of this mode ("EEE" for a date) falls back to the mode's own.
  const usable = (list: string[]) =>
    mode === 'datetime' || list.some((p) => (mode === 'date' ? dateWheelOf(p) : timeWheelOf(p)));
  const givenParts = given ? DateTimeFormatter.splitDateFormat(given, mode) : [];
  const parts = usable(givenParts)
    ? givenParts
    : DateTimeFormatter.splitDateFormat(DEFAULT_FORMATS[mode], mode);

  // The initial date and bounds are read on the first render only; changing these props later
  // doesn't move an open panel.
  const [dateModel, setDateModel] = useState<DateModel>(() =>
    openDateModel(props.initialDateTime, props.minDateTime, props.maxDateTime),
  );
  const [dayList] = useState<DayList>(() => dayListOf(props.minDateTime, props.maxDateTime));
  // In datetime mode the day is moved onto one found in the list, so the day wheel and the
  // reported date agree from the start.
  const [timeModel, setTimeModel] = useState<TimeModel>(() => {
    const opened = openTimeModel(props.initialDateTime);
    return mode === 'datetime'
      ? { ...opened, base: dayAt(dayList, indexOfDay(dayList, opened.base)) }
      : opened;
  });
  // Several wheels can change in one event, before React renders again. The refs let each turn
  // build on the previous one, where the state variables would still hold the old model.
  const dateRef = useRef(dateModel);
  const timeRef = useRef(timeModel);
  const confirmed = useRef(false);
  const handles = useRef<(WheelHandle | null)[]>([]);

  // Returns the arguments both callbacks take. In datetime mode the day's index in the list comes
  // before hour, minute and second.
  const current = (): [Date, number[]] => {
    if (mode === 'date') return [dateOfModel(dateRef.current), positionsOfModel(dateRef.current)];
    const time = timeRef.current;
    const positions = timePositions(time);
    return [
      dateOfTime(time),
      mode === 'datetime' ? [indexOfDay(dayList, time.base), ...positions] : positions,
    ];
  };

  const report = (): void => {
    if (onChange) onChange(...current());
  };

  const turnDate = (wheel: DateWheel, index: number): void => {
    const next = turnDateWheel(dateRef.current, wheel, index);
    // The same object back means nothing changed, for instance at the end of a range, so there is
    // no report.
    if (next === dateRef.current) return;
    dateRef.current = next;
    setDateModel(next);
    report();
  };

  const setTime = (next: TimeModel): void => {
    if (next === timeRef.current) return;
    timeRef.current = next;
    setTimeModel(next);
    report();
  };

  const wheels: WheelPlan[] = [];
  parts.forEach((part, n) => {
    if (mode === 'date') {
      const wheel = dateWheelOf(part);
      // A part without a date letter gets no wheel. The index n still counts it, which keeps the
      // keys unique when a letter repeats.
      if (!wheel) return;
      const m = dateModel;
      const range = wheel === 'year' ? m.yearRange : wheel === 'month' ? m.monthRange : m.dayRange;
      // Works out the weekday for any day of the model's current month, so each row can show its
      // own and not just the chosen one.
      const weekdayOf = (day: number): number => isoWeekday(dateOfModel({ ...m, day }));
      wheels.push({
        key: `${n}${wheel}`,
        kind: wheel,
        first: range[0],
        count: itemCount(range),
        index: m[wheel] - range[0],
        text: (i) =>
          DateTimeFormatter.formatDateTime(
            range[0] + i,
            part,
            locale,
            wheel === 'day' ? weekdayOf(range[0] + i) : undefined,
          ),
        turn: (i) => turnDate(wheel, i),
      });
      return;
    }
    // The first part of a datetime pattern is the whole date and becomes one wheel over the day
    // list, whichever letters it has.
    if (mode === 'datetime' && n === 0) {
      wheels.push({
        key: 'days',
        kind: 'date',
        first: 0,
        count: dayList.count,
        index: indexOfDay(dayList, timeModel.base),
        text: (i) => DateTimeFormatter.formatDate(dateOfModel(dayAt(dayList, i)), part, locale),
        // Starts from the ref, so a time wheel turned in the same event isn't undone, and keeps
        // the index between 0 and the last day.
        turn: (i) =>
          setTime({ ...timeRef.current, base: dayAt(dayList, Math.min(Math.max(i, 0), dayList.count - 1)) }),
      });
      return;
    }
    const wheel = timeWheelOf(part);
    if (!wheel) return;
    const range = timeRanges[wheel];
    wheels.push({
      key: `${n}${wheel}`,
      kind: wheel,
      first: range[0],
      count: itemCount(range),
      index: timeModel[wheel] - range[0],
      text: (i) => DateTimeFormatter.formatDateTime(range[0] + i, part, locale),
      turn: (i) => setTime(turnTimeWheel(timeRef.current, wheel, i)),
    });
  });

  const confirm = (): void => {
    // A second click while the panel is still mounted skips the callback and only asks to close
    // again.
    if (!confirmed.current) {
      confirmed.current = true;
      // Settles wheels that are still moving before current() reads the refs; otherwise the date
      // confirmed could be older than the one under the centre line.
      for (const h of handles.current) h?.flush();
      onConfirm?.(...current());
    }
    onClose();
  };

  return (
    <div className={styles.panel} dir={locale && rtlLocales.has(locale) ? 'rtl' : 'ltr'}>
      <div className={styles.titleBar}>
        <button type="button" className={`${styles.titleButton} ${styles.cancel}`} onClick={onClose}>
          {DatePickerI18n.getLocaleCancel(locale)}
        </button>
        <button type="button" className={`${styles.titleButton} ${styles.confirm}`} onClick={confirm}>
          {DatePickerI18n.getLocaleDone(locale)}
        </button>
      </div>
      {/* Wheels follow the pattern's order, left to right as the date is written, whatever the page direction. */}
      <div className={styles.wheels} dir="ltr">
        <div className={styles.band} />
        {wheels.map((w, n) => (
          <Wheel
            key={w.key}
            handle={(h) => {
              handles.current[n] = h;
            }}
            label={DatePickerI18n.getWheelLabel(locale, w.kind)}
            count={w.count}
            index={w.index}
            first={w.first}
            text={w.text}
            onSelect={w.turn}
          />
        ))}
      </div>
    </div>
  );
}
