import { type ReactNode, useLayoutEffect } from 'react';
import { onResetApp } from '../../platform/resetApp';
import { showDialog } from '../../utils/dialogs';
import { DatePickerI18n } from './DatePickerI18n';
import { DatePickerPanel, effectiveMode } from './DatePickerPanel';
import type { DatePickerOptions } from './types';

// What is on screen, so a sheet dropped without closing never blocks the next one. One token per
// sheet: one that unmounts after the reset takes nothing off a newer sheet.
const shown = new Set<object>();
onResetApp(() => shown.clear());

function Shown({ children }: { children: ReactNode }) {
  useLayoutEffect(() => {
    const sheet = {};
    shown.add(sheet);
    return () => {
      shown.delete(sheet);
    };
  }, []);
  return children;
}

export const DatePicker = {
  /**
   * Slides the wheel panel up from the bottom and returns at once; the choice arrives only through
   * onChange (every settled turn) and onConfirm (once, on "done"). Cancel and the barrier call nothing.
   * A call while a picker is on screen (a double tap on a date field) is ignored.
   */
  showDatePicker(options: DatePickerOptions): void {
    if (shown.size > 0) return;
    const mode = effectiveMode(options.dateFormat, options.pickerMode);
    void showDialog<void>(
      (close) => (
        <Shown>
          <DatePickerPanel {...options} onClose={() => close()} />
        </Shown>
      ),
      { variant: 'sheet', label: DatePickerI18n.getPanelLabel(options.locale, mode) },
    );
  },
};
