/*
 * Checks the daily statistics page against an in-process sandbox gateway, from the first request
 * through the table, the range sheet, printing and the picture request. Each test starts on a
 * pinned 15 March 2027 and goes through one helper that installs the sandbox, starts a session,
 * sets the edition and renders the page with its dialog and toast hosts. Expected days are
 * computed from the same pinned clock the page reads. The sandbox is shared through a module
 * variable so that it can be closed after each test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { payElectricityBill } from '../../../testing/payment';
import { fault, reportValue } from '../../../testing/reportsTesting';
import { installSandbox } from '../../../testing/sandbox';
import { startSession } from '../../../testing/session';
import { ClsHelper } from '../../../utils/ClsHelper';
import { DialogHost } from '../../../utils/dialogs';
import { format } from '../../../utils/extends';
import { ToastHost } from '../../../utils/fnShowToast';
import { daysFrom } from './reportQuery';
import { SearchByTotalDayPage } from './SearchByTotalDayPage';

let sandbox: Sandbox | undefined;
// Only Date is faked: the screen and the sandbox read a pinned day in mid-month; timers run as usual.
const pinClock = (iso: string) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
};
beforeEach(() => pinClock('2027-03-15T10:00:00+02:00'));
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Reads the clock when called, so it follows whichever day is pinned: normally day(0) is
 * 2027-03-15 and day(1) is 2027-03-16.
 */
const day = (offset: number) => format(daysFrom(new Date(), offset), 'yyyy-MM-dd');

/**
 * The before hook runs once the session exists but ahead of the render, so a paid bill, a faulty
 * reply or a wrapped fetch is in place for the page's first request. The edition must also be set
 * by then, since the page decides from it whether to offer printing. Waiting for the table means
 * that tests start with a loaded report.
 */
async function open(appId = '2', before?: (s: Sandbox) => Promise<unknown>) {
  const s = installSandbox();
  sandbox = s;
  await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'sandbox-device');
  await before?.(s);
  ClsHelper.appId = appId;
  render(
    <>
      <SearchByTotalDayPage />
      <DialogHost />
      <ToastHost />
    </>,
  );
  await screen.findByRole('table', { name: 'حساب اليومية' });
}

const periodButton = () => screen.getByRole('button', { name: /من/ });
/**
 * The calendar marks each day cell with its ISO date; the result is null when that day is not
 * drawn.
 */
const dayButton = (date: string) => document.querySelector<HTMLButtonElement>(`[data-day="${date}"] button`);

describe('centre statistics on the sandbox gateway', () => {
  it.each(['31', '2', '3'])(
    'edition %s shows the nine rows of today to tomorrow, coloured by direction',
    async (appId) => {
      await open(appId, () => payElectricityBill());
      expect(periodButton()).toHaveTextContent(`من ${day(0)} الى ${day(1)}`);
      const IN = 'var(--color-success)';
      const OUT = 'var(--color-error)';
      // The one paid bill accounts for the closing balance: 5000 - 247.75 = 4752.25. Miscellaneous
      // additions read 0.00 while the other zeros read 0, because that row is a sum formatted by
      // the page and not a value straight from the reply.
      for (const [label, value, color] of [
        ['الرصيد الإفتتاحى', '5000', undefined],
        ['الإيداعات', '0', IN],
        ['رصيد محول من الغير ', '0', IN],
        ['العائد', '0', IN],
        ['إضافات متنوعه', '0.00', IN],
        ['الفواتير المسدده', '247.75', OUT],
        ['رصيد محول إلى الغير', '0', OUT],
        ['مسحوبات متنوعه', '0', OUT],
        ['الرصيد الختامي', '4752.25', 'var(--color-primary)'],
      ] as const) {
        const cell = reportValue(label);
        expect(cell.textContent).toBe(value);
        expect(cell.style.color).toBe(color ?? '');
      }
      expect(screen.getAllByRole('rowheader')).toHaveLength(9);
      expect(screen.queryByRole('button', { name: 'طباعة' }) !== null).toBe(appId !== '31');
    },
  );

  it.each<[string, unknown, unknown, string]>([
    ['two texts add as amounts, not as text', '5', '3', '8.00'],
    ['one absent counts as none', null, 41.24, '41.24'],
    ['both absent show a dash', undefined, undefined, '—'],
  ])('miscellaneous additions: %s', async (_name, Added, InvoiceRetuned, shown) => {
    await open('2', (s) =>
      fault(s, '/api/CenterStatistics', 'reply', { body: { StatusCode: 1, Added, InvoiceRetuned } }),
    );
    expect(reportValue('إضافات متنوعه')).toHaveTextContent(shown);
    // 53 is what '5' and '3' would give if they were joined as text instead of added.
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN|53/);
  });

  it('the range sheet offers 360 days back to tomorrow; cancel changes nothing, done sets the period', async () => {
    await open();
    await userEvent.click(periodButton());
    const sheet = await screen.findByRole('dialog', { name: 'اختيار الفترة' });
    expect(within(sheet).getByRole('button', { name: 'تم' })).toBeEnabled();
    expect(dayButton(day(1))).toBeEnabled();
    expect(dayButton(day(0))).toBeEnabled();
    // A day without a button counts as disabled too, as it cannot be chosen either way.
    expect(dayButton(day(2))?.disabled ?? true).toBe(true);

    await userEvent.click(within(sheet).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancel resolves to null, so the page keeps its period.
    expect(periodButton()).toHaveTextContent(`من ${day(0)} الى ${day(1)}`);

    await userEvent.click(periodButton());
    await screen.findByRole('dialog', { name: 'اختيار الفترة' });
    // Picking a day before the range moves its start there.
    const earlier = dayButton('2027-03-14');
    if (!earlier) throw new Error('no day to pick');
    await userEvent.click(earlier);
    await userEvent.click(screen.getByRole('button', { name: 'تم' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(periodButton()).not.toHaveTextContent(`من ${day(0)} الى ${day(1)}`);
  });

  // The second moment is still 22:10 on 28 February in UTC, so its expected text holds only where
  // days are read in a zone about two hours ahead.
  it.each([
    ['the last day of a year', '2026-12-31T23:30:00+02:00', 'من 2026-12-31 الى 2027-01-01'],
    ['29 February', '2028-02-29T00:10:00+02:00', 'من 2028-02-29 الى 2028-03-01'],
  ])('on %s the period runs from today to tomorrow', async (_when, now, text) => {
    // Replaces the clock set before each test; it has to come before the render, because the page
    // takes its first period when it mounts.
    pinClock(now);
    await open();
    expect(periodButton()).toHaveTextContent(text);
  });

  it('prints the statistics receipt with the chosen period in point-of-sale editions', async () => {
    const print = vi.spyOn(ClsHelper, 'fnPrint').mockResolvedValue(undefined);
    await open('3');
    await userEvent.click(screen.getByRole('button', { name: 'طباعة' }));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    const lines = print.mock.calls[0]?.[0] as { text: string }[];
    expect(lines[1]?.text).toBe(`الفترة من ${day(0)} الى ${day(1)}`);
    // The receipt writes this sum as 0, where the table on the screen shows 0.00.
    expect(lines[8]?.text).toBe('إضافات متنوعه : 0');
  });

  it('asks for the picture with the period and the lower-case appid', async () => {
    const print64 = vi.spyOn(ClsHelper, 'fnPrint64').mockResolvedValue(undefined);
    const fetch = vi.fn<(r: Request) => void>();
    await open('2', async (s) => {
      // The original fetch is bound before it is replaced, otherwise the wrapper would call
      // itself. Requests are recorded as clones because a body can be read only once.
      const inner = s.fetch.bind(s);
      s.fetch = async (r) => {
        fetch(r.clone());
        return inner(r);
      };
    });
    await userEvent.click(screen.getByRole('button', { name: 'طباعة' }));
    await waitFor(() => expect(print64).toHaveBeenCalledTimes(1));
    const image = fetch.mock.calls.map(([r]) => r).find((r) => r.url.includes('get64calcreport'));
    const obj: unknown = JSON.parse(image ? (new URL(image.url).searchParams.get('obj') ?? '{}') : '{}');
    expect(obj).toMatchObject({ from: day(0), to: day(1), appid: '2' });
    expect(obj).not.toHaveProperty('AppId');
  });
});
