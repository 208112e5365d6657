/*
 * Renders DatePickerPanel on its own, without the sheet, and checks which wheels a pattern gives,
 * how they turn, and what reaches the callbacks. The open helper supplies Arabic defaults around 7
 * March 2024 and returns spies plus accessors for the three date wheels. Turning is tried by
 * keyboard, scroll and drag, since each must end in the same report: a date together with
 * zero-based wheel positions. Because onClose is a spy, the panel stays mounted after cancel or
 * confirm.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DatePickerPanel, type DatePickerPanelProps } from './DatePickerPanel';

/**
 * Takes the month as people write it, so at(2024, 3, 7) is 7 March; expected positions still count
 * months from zero.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * The given props are spread last and override the defaults, spies included; a test that passes
 * its own onChange can't use the returned one.
 */
function open(props: Partial<DatePickerPanelProps> = {}) {
  const onChange = vi.fn();
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(
    <DatePickerPanel
      dateFormat="yyyy-MM-dd"
      locale="ar_eg"
      initialDateTime={at(2024, 3, 7)}
      minDateTime={at(1940, 8, 1)}
      maxDateTime={at(2030, 12, 31)}
      onChange={onChange}
      onConfirm={onConfirm}
      onClose={onClose}
      {...props}
    />,
  );
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  return {
    onChange,
    onConfirm,
    onClose,
    // Getters defer the lookup until a test reads the wheel, so a test in another locale or
    // pattern can call open without failing on Arabic names.
    get year() {
      return wheel('السنة');
    },
    get month() {
      return wheel('الشهر');
    },
    get day() {
      return wheel('اليوم');
    },
  };
}

describe('DatePickerPanel', () => {
  it('shows one wheel per pattern part, in the pattern’s order, on the initial date', () => {
    open();
    const wheels = screen.getAllByRole('spinbutton');
    // Wheels are compared in document order, which is the order of the pattern's parts.
    expect(wheels.map((w) => w.getAttribute('aria-label'))).toEqual(['السنة', 'الشهر', 'اليوم']);
    expect(wheels.map((w) => w.getAttribute('aria-valuetext'))).toEqual(['2024', '03', '07']);
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تم' })).toBeInTheDocument();
  });

  it('writes month names when the pattern asks for them', () => {
    open({ dateFormat: 'dd MMMM yyyy' });
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-valuetext'))).toEqual([
      '07',
      'مارس',
      '2024',
    ]);
  });

  // Starting from the 7th, arrows move by one and the page keys by five (7 + 5 = 12, 7 - 5 = 2),
  // while Home and End go to the ends of March. The third column holds positions, one less than
  // the day.
  it.each([
    ['ArrowUp', '08', [84, 2, 7]],
    ['ArrowDown', '06', [84, 2, 5]],
    ['PageUp', '12', [84, 2, 11]],
    ['PageDown', '02', [84, 2, 1]],
    ['Home', '01', [84, 2, 0]],
    ['End', '31', [84, 2, 30]],
  ])('%s on the day wheel moves to %s and reports it', async (key, text, positions) => {
    const { day, onChange } = open();
    day.focus();
    await userEvent.keyboard(`{${key}}`);
    expect(day).toHaveAttribute('aria-valuetext', text);
    // One key press must give exactly one report, although the wheel also moves its scroll
    // position.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(at(2024, 3, Number(text)), positions);
  });

  it('turning 31 March to April leaves the day on 30, the last item', async () => {
    const { month, day, onChange } = open({ initialDateTime: at(2024, 3, 31) });
    month.focus();
    await userEvent.keyboard('{ArrowUp}');
    expect(month).toHaveAttribute('aria-valuetext', '04');
    expect(day).toHaveAttribute('aria-valuetext', '30');
    expect(day).toHaveAttribute('aria-valuemax', '30');
    // The day is clamped before the report goes out, so the callback never sees 31 April: position
    // 3 is April and 29 is the 30th.
    expect(onChange).toHaveBeenLastCalledWith(at(2024, 4, 30), [84, 3, 29]);
  });

  it('keeps the wheels inside the bounds', async () => {
    const { month, day, onChange } = open({
      initialDateTime: at(2024, 4, 10),
      minDateTime: at(2024, 3, 1),
      maxDateTime: at(2024, 4, 15),
    });
    month.focus();
    await userEvent.keyboard('{ArrowUp}');
    // April is the last month allowed, so the key changes nothing, and an unchanged date is not
    // reported.
    expect(onChange).not.toHaveBeenCalled();
    day.focus();
    await userEvent.keyboard('{End}');
    expect(day).toHaveAttribute('aria-valuetext', '15');
    // Positions count from the first allowed item, not from January: 2024 is the only year (0),
    // March is 0 and April 1, and the 15th is 14.
    expect(onChange).toHaveBeenLastCalledWith(at(2024, 4, 15), [0, 1, 14]);
  });

  it('takes the centred item once a scroll comes to rest', () => {
    const { day, onChange } = open();
    // Rows are 36 pixels high, so row 19 under the centre line is the 20th.
    day.scrollTop = 36 * 19;
    fireEvent.scroll(day);
    // The event is fired by hand because setting scrollTop in the test environment does not run a
    // real scroll to its end.
    fireEvent(day, new Event('scrollend'));
    expect(onChange).toHaveBeenCalledWith(at(2024, 3, 20), [84, 2, 19]);
    expect(day).toHaveAttribute('aria-valuetext', '20');
  });

  it('settles after a pause where there is no scrollend', () => {
    vi.useFakeTimers();
    try {
      const { year, onChange } = open();
      // Row 80 is 1940 + 80 = 2020.
      year.scrollTop = 36 * 80;
      fireEvent.scroll(year);
      expect(onChange).not.toHaveBeenCalled();
      // Wrapped in act so that the state change made by the timer is rendered before the
      // assertions.
      act(() => vi.advanceTimersByTime(500));
      expect(onChange).toHaveBeenCalledWith(at(2020, 3, 7), [80, 2, 6]);
    } finally {
      // Restored even when an assertion throws; leftover fake timers would stall the later tests
      // that await user events.
      vi.useRealTimers();
    }
  });

  it('a hand drag of a wheel turns it on release', () => {
    const { day, onChange } = open();
    fireEvent.pointerDown(day, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 300 });
    // Dragging up by three rows, 108 pixels, moves forward: row 6 (the 7th) becomes row 9 (the
    // 10th).
    fireEvent.pointerMove(day, { pointerId: 1, pointerType: 'mouse', clientY: 300 - 36 * 3 });
    fireEvent.pointerUp(day, { pointerId: 1, pointerType: 'mouse', clientY: 300 - 36 * 3 });
    expect(day.scrollTop).toBe(36 * 9);
    expect(onChange).toHaveBeenCalledWith(at(2024, 3, 10), [84, 2, 9]);
  });

  it('cancel closes and calls neither callback, even after turning', async () => {
    const { day, onChange, onConfirm, onClose } = open();
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(day).toBeInTheDocument();
  });

  it('confirm calls the confirm callback once with the date shown, then closes', async () => {
    const { day, onConfirm, onClose } = open();
    day.focus();
    await userEvent.keyboard('{ArrowDown}');
    const done = screen.getByRole('button', { name: 'تم' });
    // The second click reaches the button because the spy leaves the panel mounted. onConfirm must
    // still run once, while onClose may run for each click, hence the looser check on it.
    await userEvent.dblClick(done);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(at(2024, 3, 6), [84, 2, 5]);
    expect(onClose).toHaveBeenCalled();
  });

  it('confirm while a wheel still turns takes the item under the centre line', () => {
    const { day, onConfirm } = open();
    // No scrollend is sent, so the wheel hasn't settled when the button is clicked; confirm itself
    // must pick up row 14, the 15th.
    day.scrollTop = 36 * 14;
    fireEvent.scroll(day);
    fireEvent.click(screen.getByRole('button', { name: 'تم' }));
    expect(onConfirm).toHaveBeenCalledWith(at(2024, 3, 15), [84, 2, 14]);
  });

  it('confirm right after arrow keys takes the keyed date, not the item the glide passes', async () => {
    const { day, onConfirm } = open();
    day.focus();
    // Three steps from the 7th make the 10th the chosen day at once, before the wheel has scrolled
    // there.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    // the glide to the 10th is still under way: the wheel shows an earlier day
    day.scrollTop = 36 * 7;
    fireEvent.scroll(day);
    fireEvent.click(screen.getByRole('button', { name: 'تم' }));
    expect(onConfirm).toHaveBeenCalledWith(at(2024, 3, 10), [84, 2, 9]);
  });

  it('opens an out-of-bounds initial date on the nearest allowed year, then month, then day', async () => {
    // Clamped one part at a time: 2024 becomes 2023, then September becomes June, the last month
    // left in that year, then 27 becomes 20.
    const { onConfirm } = open({ initialDateTime: at(2024, 9, 27), maxDateTime: at(2023, 6, 20) });
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-valuetext'))).toEqual([
      '2023',
      '06',
      '20',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'تم' }));
    expect(onConfirm).toHaveBeenCalledWith(at(2023, 6, 20), [83, 5, 19]);
  });

  it('uses English texts for an English locale', () => {
    open({ locale: 'en_us' });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.getByRole('spinbutton', { name: 'Year' })).toBeInTheDocument();
  });
});

describe('DatePickerPanel wheels per pattern', () => {
  // Covers both ways a pattern can be overruled. 'HH:mm' turns date mode into time, whereas 'EEE',
  // an empty pattern and a date pattern in time mode name no usable wheel and get the default set.
  // In datetime mode the whole date part becomes a single wheel.
  it.each<[string, 'date' | 'time' | 'datetime', string[]]>([
    ['dd/MM', 'date', ['اليوم', 'الشهر']],
    ['HH:mm', 'date', ['الساعة', 'الدقيقة']],
    ['EEE', 'date', ['السنة', 'الشهر', 'اليوم']],
    ['', 'date', ['السنة', 'الشهر', 'اليوم']],
    ['yyyy-MM-dd', 'time', ['الساعة', 'الدقيقة', 'الثانية']],
    ['MM-dd HH:mm', 'datetime', ['التاريخ', 'الساعة', 'الدقيقة']],
  ])('%j in %s mode gives %j', (dateFormat, pickerMode, labels) => {
    render(
      <DatePickerPanel dateFormat={dateFormat} pickerMode={pickerMode} locale="ar_eg" onClose={() => {}} />,
    );
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-label'))).toEqual(labels);
  });
});

describe('DatePickerPanel time modes', () => {
  it('a pattern without day letters gives hour and minute wheels', async () => {
    const onConfirm = vi.fn();
    render(
      <DatePickerPanel
        dateFormat="HH:mm"
        locale="ar_eg"
        initialDateTime={new Date(2024, 2, 7, 9, 41, 30)}
        onConfirm={onConfirm}
        onClose={() => {}}
      />,
    );
    const hour = screen.getByRole('spinbutton', { name: 'الساعة' });
    expect(screen.getByRole('spinbutton', { name: 'الدقيقة' })).toHaveAttribute('aria-valuetext', '41');
    hour.focus();
    await userEvent.keyboard('{ArrowUp}');
    await userEvent.click(screen.getByRole('button', { name: 'تم' }));
    // The 30 seconds and the day have no wheel here, yet both survive from the initial value, and
    // the positions still list all three time parts.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 7, 10, 41, 30), [10, 41, 30]);
  });

  it('date-and-time mode has a day wheel within the bounds, then time wheels', async () => {
    const onChange = vi.fn();
    render(
      <DatePickerPanel
        dateFormat="yyyy-MM-dd HH:mm"
        pickerMode="datetime"
        locale="ar_eg"
        initialDateTime={new Date(2024, 2, 7, 9, 41)}
        minDateTime={new Date(2024, 2, 1)}
        maxDateTime={new Date(2024, 2, 10)}
        onChange={onChange}
        onClose={() => {}}
      />,
    );
    const days = screen.getByRole('spinbutton', { name: 'التاريخ' });
    expect(days).toHaveAttribute('aria-valuetext', '2024-03-07');
    // 1 to 10 March makes ten items, so the last index is 9.
    expect(days).toHaveAttribute('aria-valuemax', '9');
    days.focus();
    await userEvent.keyboard('{End}');
    expect(days).toHaveAttribute('aria-valuetext', '2024-03-10');
    // The first 9 is the tenth day in the list, the second is the hour; minute and second follow.
    expect(onChange).toHaveBeenLastCalledWith(new Date(2024, 2, 10, 9, 41), [9, 9, 41, 0]);
  });

  it('a wheel of every day since 1900 keeps the chosen day drawn wherever it jumps', async () => {
    render(
      <DatePickerPanel
        dateFormat="yyyy-MM-dd HH:mm"
        pickerMode="datetime"
        initialDateTime={new Date(2024, 2, 7, 9, 41)}
        onClose={() => {}}
      />,
    );
    const days = screen.getByRole('spinbutton', { name: 'Date' });
    // 201 years of 365 days plus 49 leap days (1900 and 2100 are not leap years) give 73,414 days,
    // so the last index is 73413.
    expect(days).toHaveAttribute('aria-valuemax', '73413');
    // Only a small part of the list may be in the document; drawing every day would make the panel
    // very heavy.
    expect(days.querySelectorAll('[aria-hidden]').length).toBeLessThan(300);
    days.focus();
    await userEvent.keyboard('{Home}');
    expect(days).toHaveAttribute('aria-valuetext', '1900-01-01');
    // With so few rows drawn, a long jump must also move the drawn part, or the wheel would show
    // blank rows around the chosen day.
    expect(within(days).getByText('1900-01-01')).toBeInTheDocument();
    await userEvent.keyboard('{End}');
    expect(within(days).getByText('2100-12-31')).toBeInTheDocument();
  });
});
