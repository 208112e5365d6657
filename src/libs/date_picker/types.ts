import type { DateTimePickerMode } from './DateTimeFormatter';
import type { DateTimePickerLocale } from './i18n';

/** The picked date-time and where each wheel stands ([year, month, day] in date mode). */
type DateValueCallback = (dateTime: Date, selectedIndex: number[]) => void;

export interface DatePickerOptions {
  /** "yyyy-MM-dd" and the like; one wheel per part. */
  dateFormat?: string;
  /** The current time when absent. */
  initialDateTime?: Date;
  locale?: DateTimePickerLocale;
  minDateTime?: Date;
  maxDateTime?: Date;
  pickerMode?: DateTimePickerMode;
  onChange?: DateValueCallback;
  onConfirm?: DateValueCallback;
}
