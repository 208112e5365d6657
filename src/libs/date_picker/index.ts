export { DatePicker } from './DatePicker';
export { DatePickerI18n } from './DatePickerI18n';
export { DatePickerPanel, type DatePickerPanelProps } from './DatePickerPanel';
export { DateTimeFormatter, DateTimePickerMode } from './DateTimeFormatter';
export { DateTimePickerLocale } from './i18n';
export { DateTimePickerTheme } from './theme';
export type { DatePickerOptions, DateValueCallback } from './types';
