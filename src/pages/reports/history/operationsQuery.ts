/*
 * Holds the option pairs and texts of the operations report; each period is stored as its days
 * minus one.
 */
import { LOAD_FAILED_TEXT } from '../../../utils/replies';

export const NO_DATA_TEXT = 'لا يوجد بيانات';

export const PERIODS = [
  ['0', 'يوم'],
  ['6', 'اسبوع'],
  ['13', 'اسبوعين'],
  ['29', 'شهر'],
] as const;

export const STATUS_FILTERS = [
  ['*', 'الكل'],
  ['1,3,4', 'مسدد'],
  ['2', 'مسترجع'],
  ['0', 'قيد التنفيذ'],
] as const;

export { LOAD_FAILED_TEXT };
