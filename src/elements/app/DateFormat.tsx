import type { CSSProperties } from 'react';
import { dateTextOrNow } from '../../utils/dateText';
import { Ltr } from './Ltr';

export interface DateFormatProps {
  value: unknown;
  pattern?: string;
  style?: CSSProperties;
}

/** A date shown by a pattern, left to right; an unreadable value shows the current time. */
export function DateFormat({ value, pattern = 'yyyy-MM-dd hh:mm a', style }: DateFormatProps) {
  return <Ltr style={style}>{DateFormat.text(value, pattern)}</Ltr>;
}

/** The formatted text alone; never fails. */
DateFormat.text = (value: unknown, pattern = 'yyyy-MM-dd hh:mm a'): string => dateTextOrNow(value, pattern);
