import { dateText } from '../../utils/dateText';
import { ABSENT_TEXT } from '../../utils/readers';

// What screens and receipts show for a value: one place, so none writes "null", "NaN" or a made-up date.
export { ABSENT_TEXT, valueText } from '../../utils/readers';

/** A gateway date written in `pattern`; "—" when it is absent or unreadable, never the current time. */
export const dateValueText = (value: unknown, pattern = 'yyyy-MM-dd hh:mm a'): string =>
  dateText(value, pattern) ?? ABSENT_TEXT;
