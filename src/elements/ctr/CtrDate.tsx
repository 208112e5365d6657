import { type ReactNode, useState } from 'react';
import { DatePicker } from '../../libs/date_picker';
import { format } from '../../utils/extends';
import { CtrIcon } from './ctrIcons';
import field from './field.module.css';
import { InputStyle } from './InputStyle';
import { useTextControl } from './textControl';

export interface CtrDateProps {
  name: string;
  label?: string;
  required?: boolean;
  icon?: ReactNode;
  /** Accepted and ignored: the control always starts empty. */
  value?: unknown;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** The earliest date offered: 1 August 1940, local midnight. */
export const EARLIEST_DATE = (): Date => new Date(1940, 7, 1);

/** A past date ("yyyy-MM-dd") picked on the wheels; today and later are never offered. */
export function CtrDate({ name, label, required = false, icon }: CtrDateProps) {
  const [startDate] = useState(() => new Date(Date.now() - DAY_MS));
  const { id, text, setText, error } = useTextControl(name, undefined, (t) => required && t === '');

  // Every wheel turn writes the text, so a cancelled picker keeps the last date passed through.
  const fnDateChange = (date: Date, _selectedIndex: number[]) => {
    setText(format(date, 'yyyy-MM-dd'));
  };

  const open = () => {
    DatePicker.showDatePicker({
      dateFormat: 'yyyy-MM-dd',
      initialDateTime: startDate,
      locale: 'ar_eg',
      maxDateTime: new Date(Date.now() - DAY_MS),
      minDateTime: EARLIEST_DATE(),
      pickerMode: 'date',
      onChange: fnDateChange,
      onConfirm: fnDateChange,
    });
  };

  return (
    <InputStyle label={label} required={required} error={error} htmlFor={id}>
      {icon ? <span className={field.prefix}>{icon}</span> : null}
      <input
        id={id}
        name={name}
        className={`${field.input} ${field.ltr} ${field.readOnly}`}
        dir="ltr"
        readOnly
        aria-haspopup="dialog"
        aria-invalid={error || undefined}
        aria-required={required || undefined}
        value={text}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
      />
      <span className={field.endIcon}>
        <CtrIcon name="dateRange" color="var(--color-muted)" />
      </span>
    </InputStyle>
  );
}
