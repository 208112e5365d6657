import type { CSSProperties } from 'react';
import { format } from '../../utils/extends';
import { asText } from '../../utils/readers';
import { parseDateTime } from './dateText';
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
DateFormat.text = (value: unknown, pattern = 'yyyy-MM-dd hh:mm a'): string =>
  format(parseDateTime(asText(value)) ?? new Date(), pattern);
