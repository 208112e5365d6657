import { showDialog } from '../../utils/dialogs';
import { DatePickerI18n } from './DatePickerI18n';
import { DatePickerPanel } from './DatePickerPanel';
import type { DatePickerOptions } from './types';

export const DatePicker = {
  /**
   * Slides the wheel panel up from the bottom and returns at once; the choice arrives only through
   * onChange (every settled turn) and onConfirm (once, on "done"). Cancel and the barrier call nothing.
   */
  showDatePicker(options: DatePickerOptions): void {
    const mode = options.pickerMode ?? 'date';
    void showDialog<void>((close) => <DatePickerPanel {...options} onClose={() => close()} />, {
      variant: 'sheet',
      label: DatePickerI18n.getPanelLabel(options.locale, mode),
    });
  },
};
