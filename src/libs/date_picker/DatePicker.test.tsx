/*
 * Drives DatePicker.showDatePicker through a mounted DialogHost, so the picker is checked as a
 * sheet on screen. openPicker mounts the host, makes the call and hands back the two spies. Tests
 * await the sheet before touching it and await its removal after dismissing it, since neither has
 * to happen within the triggering call. The last table skips openPicker because it varies the
 * pattern and mode.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost, openDialogCount } from '../../utils/dialogs';
import { DatePicker } from './DatePicker';

/**
 * Opens on 7 March 2024 at 14:00; Date months count from zero, so 2 is March and the lower bound
 * is 1 August 1940.
 */
function openPicker() {
  const onChange = vi.fn();
  const onConfirm = vi.fn();
  render(<DialogHost />);
  const returned = DatePicker.showDatePicker({
    dateFormat: 'yyyy-MM-dd',
    locale: 'ar_eg',
    initialDateTime: new Date(2024, 2, 7, 14, 0),
    minDateTime: new Date(1940, 7, 1),
    maxDateTime: new Date(2024, 5, 1),
    pickerMode: 'date',
    onChange,
    onConfirm,
  });
  return { onChange, onConfirm, returned };
}

describe('DatePicker.showDatePicker', () => {
  it('opens the wheels in a sheet and returns nothing of its own', async () => {
    const { returned } = openPicker();
    expect(returned).toBeUndefined();
    const sheet = await screen.findByRole('dialog', { name: 'اختيار التاريخ' });
    expect(sheet).toContainElement(screen.getByRole('spinbutton', { name: 'السنة' }));
  });

  it('confirm reports the date once and closes the sheet', async () => {
    const { onChange, onConfirm } = openPicker();
    const day = await screen.findByRole('spinbutton', { name: 'اليوم' });
    day.focus();
    await userEvent.keyboard('{ArrowUp}');
    // Positions are zero-based within each wheel: 2024 - 1940 = 84, March is 2 and the 8th is 7.
    // The reported date is at midnight, without the 14:00 it opened with.
    expect(onChange).toHaveBeenCalledWith(new Date(2024, 2, 8), [84, 2, 7]);
    await userEvent.click(screen.getByRole('button', { name: 'تم' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 8), [84, 2, 7]);
  });

  it('a second call while the sheet is open opens nothing more', async () => {
    openPicker();
    await screen.findByRole('dialog');
    // act renders whatever the call opened before the count is read.
    act(() => DatePicker.showDatePicker({ dateFormat: 'yyyy-MM-dd', locale: 'ar_eg' }));
    expect(openDialogCount()).toBe(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Opening again after the dismissal shows that the guard is released once the first sheet has
    // left the screen.
    DatePicker.showDatePicker({ dateFormat: 'yyyy-MM-dd', locale: 'ar_eg' });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  // Each dismissal is a function, so the cancel button is looked up only after the sheet exists.
  it.each([
    ['the cancel button', () => userEvent.click(screen.getByRole('button', { name: 'إلغاء' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s closes the sheet and calls nothing', async (_, dismiss) => {
    const { onChange, onConfirm } = openPicker();
    await screen.findByRole('dialog');
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(onChange).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // A missing mode counts as 'date', yet 'HH:mm' has no day letters, so the first row still gets
  // the time title.
  it.each([
    ['HH:mm', undefined, 'اختيار الوقت'],
    ['yyyy-MM-dd', 'time', 'اختيار الوقت'],
    ['yyyy-MM-dd', 'date', 'اختيار التاريخ'],
  ] as const)('the sheet opened with %j in %s mode is named %j', async (dateFormat, pickerMode, name) => {
    render(<DialogHost />);
    DatePicker.showDatePicker({ dateFormat, pickerMode, locale: 'ar_eg' });
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
  });
});
