/*
 * Drives the date control inside a form, with a dialog host beside it for the picker, and checks
 * both the box's text and the value the form collects. The clock is pinned before each test, so
 * the picker's limits come out as fixed dates. The wheel tests click the box, turn focused wheels
 * with the keyboard and read the outcome back from the box.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, resetDialogs } from '../../utils/dialogs';
import { CtrDate } from './CtrDate';
import { CtrForm, type CtrFormState } from './CtrForm';

// A fixed "now" (local time) so the limits are known: today is 2026-03-15.
const NOW = new Date(2026, 2, 15, 10, 30);

function setup(required = false) {
  const ref = createRef<CtrFormState>();
  render(
    <>
      <CtrForm ref={ref}>
        <CtrDate name="birth" label="تاريخ الميلاد" required={required} value="2001-01-01" />
      </CtrForm>
      <DialogHost />
    </>,
  );
  const form = () => {
    if (!ref.current) throw new Error('form not mounted');
    return ref.current;
  };
  return { form, field: screen.getByLabelText('تاريخ الميلاد') };
}

beforeEach(() => {
  // Faking Date alone leaves setTimeout real, which user-event and the findBy and waitFor polling
  // depend on; faking the timers too would leave them waiting.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  resetDialogs();
});

async function wheel(name: string) {
  return screen.findByRole('spinbutton', { name });
}

describe('CtrDate', () => {
  it('starts empty whatever the caller passes, and a required one fails until a date is chosen', () => {
    const { form, field } = setup(true);
    expect(field).toHaveValue('');
    expect(Object.fromEntries(form().value())).toEqual({ birth: '' });
    // The check sets the control's error state, so it runs inside act; void drops the boolean it
    // returns.
    act(() => void form().validate());
    expect(field).toHaveAttribute('aria-invalid', 'true');
  });

  it('opens on yesterday; the latest date offered is yesterday, never today', async () => {
    const { form, field } = setup();
    const user = userEvent.setup();
    await user.click(field);
    expect(await wheel('السنة')).toHaveAttribute('aria-valuenow', '2026');
    expect(await wheel('الشهر')).toHaveAttribute('aria-valuenow', '3');
    expect(await wheel('اليوم')).toHaveAttribute('aria-valuenow', '14');
    expect(await wheel('اليوم')).toHaveAttribute('aria-valuemax', '14');
    (await wheel('اليوم')).focus();
    // The day already sits at its maximum of 14, so ArrowUp changes nothing and the box stays
    // empty: neither opening the picker nor a blocked turn writes a date.
    await user.keyboard('{ArrowUp}');
    expect(field).toHaveValue('');
    await user.keyboard('{ArrowDown}');
    expect(field).toHaveValue('2026-03-13');
    await user.keyboard('{End}');
    expect(field).toHaveValue('2026-03-14');
    await user.click(screen.getByRole('button', { name: 'تم' }));
    expect(Object.fromEntries(form().value())).toEqual({ birth: '2026-03-14' });
  });

  it('nothing before 1 August 1940 is offered', async () => {
    const { field } = setup();
    const user = userEvent.setup();
    await user.click(field);
    // Year first, then month, then day: the month wheel's minimum is 8 only once the year is 1940.
    (await wheel('السنة')).focus();
    await user.keyboard('{Home}');
    (await wheel('الشهر')).focus();
    await user.keyboard('{Home}');
    (await wheel('اليوم')).focus();
    await user.keyboard('{Home}');
    expect(field).toHaveValue('1940-08-01');
    expect(await wheel('الشهر')).toHaveAttribute('aria-valuemin', '8');
  });

  it('cancel keeps the last date the wheels passed; reopening starts again at yesterday', async () => {
    const { field } = setup();
    const user = userEvent.setup();
    await user.click(field);
    (await wheel('السنة')).focus();
    await user.keyboard('{ArrowDown}');
    expect(field).toHaveValue('2025-03-14');
    await user.click(screen.getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field).toHaveValue('2025-03-14');
    // The picker is given the start date saved at mount, not the box's text, so the year wheel
    // shows 2026 although the box still holds 2025-03-14.
    await user.click(field);
    expect(await wheel('السنة')).toHaveAttribute('aria-valuenow', '2026');
  });
});
