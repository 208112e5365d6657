/*
 * Checks the operations history page: its period, status and service filters, its cards, failures,
 * refreshing and the way to an invoice or the summary. The first test runs on the sandbox gateway
 * with a seeded history; the others that render the page use a fake gateway whose replies they
 * write themselves, so odd values and late replies can be staged. Cards are read through shared
 * helpers that look rows up by label, as a person would. Tests that depend on the day pin the date
 * alone and leave timers running, because the waiting helpers need them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { fakeGateway } from '../../../testing/fakeGateway';
import { held } from '../../../testing/held';
import { operationsFailures } from '../../../testing/reportsTesting';
import { installSandbox } from '../../../testing/sandbox';
import { startSession } from '../../../testing/session';
import { toOperation } from '../../../utils/models/operation';
import { Navigator } from '../../../utils/navigator';
import type { JsonMap } from '../../../utils/readers';
import { periodDays } from '../../shared/operationsRequest';
import { operationBar } from './InvoiceRepItem';
import { ReportByDatesPage } from './ReportByDatesPage';

let sandbox: Sandbox | undefined;
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
  vi.useRealTimers();
});

/**
 * Throws while the list is not on the screen, so inside a wait it is simply tried again, and an
 * absent list can't pass for an empty one.
 */
const cards = (): HTMLElement[] =>
  within(screen.getByRole('list', { name: 'تقرير الحركات' })).getAllByRole('listitem');

/** The value cell of `label` in one card, or null when the card has no such row. */
function value(card: HTMLElement, label: string): string | null {
  // The row is found through its header and the last cell holds the value. Null therefore means
  // that the row is absent, which differs from a row showing a dash or empty text.
  const th = within(card).queryByRole('rowheader', { name: label });
  return th?.closest('tr')?.querySelector('td:last-child')?.textContent ?? null;
}

/**
 * The option is looked up by name on the whole screen, so this fails if two selects offer an
 * option with the same name.
 */
const choose = (label: string, option: string) =>
  userEvent.selectOptions(screen.getByLabelText(label), screen.getByRole('option', { name: option }));

/**
 * The order matters: the date is pinned before the sandbox seeds anything, and the session is
 * started before the history is requested for the same user.
 */
async function withHistory(): Promise<void> {
  // The sandbox seeds its history around "now": a pinned now keeps today's rows in today, whatever
  // the hour the tests run at.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-03-15T10:00:00+02:00'));
  sandbox = installSandbox();
  await startSession({ UserId: '01000000001', Password: 'demo1234' }, 'sandbox-device');
  const res = await sandbox.fetch(
    new Request('http://sandbox.test/__sandbox/history', {
      method: 'POST',
      body: '{"UserId":"01000000001"}',
    }),
  );
  // Stops here if seeding fails, instead of leaving a puzzling empty list later on.
  expect(res.status).toBe(200);
}

// Each filter asks the in-process sandbox again; on a busy machine that outlasts the 1 s default.
const WAIT = { timeout: 5000 };

describe('operations list on the sandbox gateway', () => {
  it('lists today, filters by status, widens by period and opens only invoices', async () => {
    await withHistory();
    render(<ReportByDatesPage />);
    await screen.findByRole('list', { name: 'تقرير الحركات' }, WAIT);
    const paid = cards().find((c) => value(c, 'المبلغ') === '247.75');
    expect(paid && value(paid, 'الخدمة')).toBe('فاتورة كهرباء منزلي');
    expect(paid && value(paid, 'حالة الفاتورة')).toBe('مسدد');
    expect(paid && value(paid, 'الوقت')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} (am|pm)$/);
    // Cards leave out the earning row when there is nothing to show, so having the row at all
    // picks out the operations with an earning.
    const cashBack = cards().filter((c) => value(c, 'العائد') !== null);
    expect(cashBack.map((c) => [value(c, 'الخدمة'), value(c, 'العائد')])).toEqual([['شحن رصيد موجة', '0.5']]);
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);

    await choose('الحالة', 'مسترجع');
    // The earlier cards may stay until the new reply arrives, so the wait is for the content of
    // the cards and not just for a list.
    await vi.waitFor(
      () => expect(cards().every((c) => value(c, 'حالة الفاتورة') === 'مسترجع')).toBe(true),
      WAIT,
    );
    expect(cards()).toHaveLength(2);

    await choose('الحالة', 'قيد التنفيذ');
    await vi.waitFor(() => expect(cards().map((c) => value(c, 'الخدمة'))).toEqual(['شحن المحفظة']), WAIT);

    await choose('الحالة', 'الكل');
    // Today holds five operations. The opening deposit is not among them and appears only once the
    // period is widened to two weeks.
    await vi.waitFor(() => expect(cards()).toHaveLength(5), WAIT);
    expect(screen.queryByText('رصيد افتتاحي')).toBeNull();
    await choose('الفترة', 'اسبوعين');
    const opening = await screen.findByText('رصيد افتتاحي', {}, WAIT);
    const openingCard = opening.closest('li') as HTMLElement;
    // The deposit has neither an invoice nor a client, so both rows are missing and the card has
    // no button.
    expect(value(openingCard, 'رقم الفاتورة')).toBeNull();
    expect(value(openingCard, 'حساب العميل')).toBeNull();
    expect(within(openingCard).queryByRole('button')).toBeNull();

    // Replaced so that the press is only recorded and nothing is opened.
    const push = vi.spyOn(Navigator, 'pushNamed').mockReturnValue(Promise.resolve(undefined));
    const paidButton = cards()
      .map((c) => within(c).queryByRole('button'))
      .find((b) => b?.textContent?.includes('247.75'));
    fireEvent.click(paidButton as HTMLElement);
    // The sandbox gives out the id, so only its being a number is checked.
    expect(push).toHaveBeenCalledWith('/invoice', { id: expect.any(Number) });
  });
});

/**
 * A raw gateway entry that by default is a paid invoice with an id and no earning, so its card can
 * be opened. Overrides are spread last, so a test can also replace a field with null or undefined.
 */
const entry = (over: JsonMap): JsonMap => ({
  InvId: 7,
  AddedTime: '2026-12-20T21:05:00',
  ServName: 'خدمة',
  Client: '0100',
  Status: 1,
  Name: 'مستخدم',
  Before: 10,
  AllTotal: 5,
  InCome: 0,
  After: 5,
  Type: 1,
  ...over,
});

describe('operations list', () => {
  // Each case gives the option to choose, the entries in the reply and the positions of those that
  // should remain. Near misses are included: 12 must not pass for 2, nor an empty status for any
  // other.
  it.each<[string, string, JsonMap[], string[]]>([
    [
      'all keeps every entry, with or without a status',
      'الكل',
      [entry({ Status: 9 }), entry({ Status: null })],
      ['1', '2'],
    ],
    [
      'paid keeps 1, 3 and 4, not an entry without a status',
      'مسدد',
      [entry({ Status: 3 }), entry({ Status: 2 }), entry({ Status: undefined }), entry({ Status: 4 })],
      ['1', '4'],
    ],
    [
      'refunded keeps 2 only',
      'مسترجع',
      [entry({ Status: 2 }), entry({ Status: 12 }), entry({ Status: '' })],
      ['1'],
    ],
    ['in progress keeps 0 only', 'قيد التنفيذ', [entry({ Status: 0 }), entry({ Status: 1 })], ['1']],
  ])('status filter: %s', async (_, option, list, kept) => {
    // The service name is replaced by the entry's position counted from 1, which makes the
    // surviving cards readable. For paid, statuses 3, 2, none and 4 leave positions 1 and 4.
    const numbered = list.map((e, i) => ({ ...e, ServName: String(i + 1) }));
    // The reply is the same whatever was chosen, so it is the page itself that drops entries.
    await fakeGateway({ '/api/DailyOperations': () => ({ StatusCode: 1, BalanceReport: numbered }) });
    render(<ReportByDatesPage />);
    await screen.findByRole('list', { name: 'تقرير الحركات' });
    await choose('الحالة', option);
    await vi.waitFor(() => expect(cards().map((c) => value(c, 'الخدمة'))).toEqual(kept));
  });

  // The reply does contain an entry, a paid one; the empty text comes from the refunded filter
  // alone.
  it('shows "لا يوجد بيانات" when the filter leaves nothing', async () => {
    await fakeGateway({
      '/api/DailyOperations': () => ({ StatusCode: 1, BalanceReport: [entry({ Status: 1 })] }),
    });
    render(<ReportByDatesPage />);
    await screen.findByRole('list', { name: 'تقرير الحركات' });
    await choose('الحالة', 'مسترجع');
    expect(await screen.findByText('لا يوجد بيانات')).toBeVisible();
  });

  it('sends each period from today back that many calendar days, "day" being today alone', async () => {
    // Pinned: the requests and the expectation must read the same day.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Half a minute before midnight on the first of a month: the longer periods must cross into
    // February, and an unpinned clock could change day halfway.
    vi.setSystemTime(new Date('2027-03-01T23:59:30+02:00'));
    const calls = await fakeGateway({ '/api/DailyOperations': () => ({ StatusCode: 1, BalanceReport: [] }) });
    render(<ReportByDatesPage />);
    await screen.findByText('لا يوجد بيانات');
    for (const option of ['اسبوع', 'اسبوعين', 'شهر']) await choose('الفترة', option);
    // One request from opening the page and one for each of the three choices.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    const bodies = calls.map((c) => c.body as JsonMap);
    const today = periodDays(0).date;
    // Today counts as part of the period, so a week goes back 6 days, two weeks 13 and a month 29.
    // From 1 March 2027 a week starts on 23 February.
    expect(bodies.map((b) => [b.From, b.date, b.MaxRows])).toEqual(
      [0, 6, 13, 29].map((n) => [periodDays(n).From, today, 100]),
    );
    expect(bodies[0]?.From).toBe(today);
  });

  // The day is passed in, so no clock is faked here. Months count from zero in this constructor:
  // (2026, 2, 2) is 2 March, and six days back is 24 February. The times lie close to midnight,
  // where a shift of zone would show as a wrong day.
  it.each<[string, Date, number, string, string]>([
    ['across a month end', new Date(2026, 2, 2, 0, 10), 6, '2026-02-24', '2026-03-02'],
    ['across a year end', new Date(2026, 0, 1, 23, 30), 29, '2025-12-03', '2026-01-01'],
  ])('counts calendar days %s', (_, now, days, From, date) => {
    expect(periodDays(days, now)).toEqual({ From, date });
  });

  it.each<[string, JsonMap, string]>([
    ['refunded is red, whatever its type', { Status: 2, Type: 1 }, 'var(--color-error)'],
    ['an invoice is in the primary colour', { Status: 0, Type: 1 }, 'var(--color-primary)'],
    ['any other operation is grey', { Status: 1, Type: 2 }, 'var(--color-accent)'],
  ])('bar: %s', (_, over, colour) => {
    // Goes through the decoder because the bar colour compares text while the entry carries
    // numbers. If decoding gave null, the comparison with the colour would fail.
    const op = toOperation(entry(over));
    expect(op && operationBar(op)).toBe(colour);
  });

  // Each case lists the fields to change, the expected text by row label and whether the card has
  // a button. Null stands for a missing row, a dash for a row whose value can't be shown, and
  // empty text for a row that is there but blank, as with the unknown status 7.
  it.each<[string, JsonMap, Record<string, string | null>, string]>([
    [
      'an opening deposit leaves out its empty rows and does not open',
      { InvId: null, Client: null, Type: 2, Name: '' },
      { 'رقم الفاتورة': null, 'حساب العميل': null, المستخدم: null, العائد: null },
      'none',
    ],
    [
      'odd values read "—", never null, and an unreadable time is not now',
      { AddedTime: 'yesterday', Before: null, AllTotal: { a: 1 }, After: Number.NaN, ServName: [1] },
      { الوقت: '—', 'الرصيد قبل': '—', المبلغ: '—', 'الرصيد بعد': '—', الخدمة: '—' },
      'button',
    ],
    ['a refunded invoice', { Status: 2 }, { 'حالة الفاتورة': 'مسترجع' }, 'button'],
    ['an unknown status reads as nothing', { Status: 7 }, { 'حالة الفاتورة': '' }, 'button'],
    [
      'in progress, with its earning',
      { Status: 0, InCome: 1.5 },
      { 'حالة الفاتورة': 'قيد التنفيذ', العائد: '1.5' },
      'button',
    ],
    [
      'a non-invoice operation with an invoice number does not open',
      { Type: 3 },
      { 'رقم الفاتورة': '7' },
      'none',
    ],
    [
      'an invoice operation without its number does not open',
      { InvId: '' },
      { 'رقم الفاتورة': null },
      'none',
    ],
  ])('item: %s', async (_, over, rows, open) => {
    await fakeGateway({ '/api/DailyOperations': () => ({ StatusCode: 1, BalanceReport: [entry(over)] }) });
    render(<ReportByDatesPage />);
    await screen.findByRole('list', { name: 'تقرير الحركات' });
    const [card] = cards();
    for (const [label, shown] of Object.entries(rows)) expect(value(card as HTMLElement, label)).toBe(shown);
    expect(within(card as HTMLElement).queryByRole('button') === null ? 'none' : 'button').toBe(open);
    expect(card?.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it.each(operationsFailures)('%s, and "إعادة المحاولة" asks again', async (_, first, text) => {
    let n = 0;
    // The first request gets the failing reply and every later one a good list, so the list can
    // only come from asking again.
    await fakeGateway({
      '/api/DailyOperations': () => (n++ === 0 ? first() : { StatusCode: 1, BalanceReport: [entry({})] }),
    });
    render(<ReportByDatesPage />);
    expect(await screen.findByText(text)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('list', { name: 'تقرير الحركات' })).toBeVisible();
  });

  // Both wider periods are held back so that the replies can arrive in the opposite order to the
  // requests.
  it("shows only the newest request's reply, keeping the list busy meanwhile", async () => {
    const week = held({ StatusCode: 1, BalanceReport: [entry({ ServName: 'خدمة الاسبوع' })] });
    const month = held({ StatusCode: 1, BalanceReport: [entry({ ServName: 'خدمة الشهر' })] });
    await fakeGateway({
      '/api/DailyOperations': (body) => {
        // The start day tells the requests apart: 6 days back is the week, 29 the month, anything
        // else today's list.
        const from = (body as JsonMap).From;
        if (from === periodDays(6).From) return week.reply;
        if (from === periodDays(29).From) return month.reply;
        return { StatusCode: 1, BalanceReport: [entry({ ServName: 'خدمة اليوم' })] };
      },
    });
    render(<ReportByDatesPage />);
    await screen.findByText('خدمة اليوم');
    await choose('الفترة', 'اسبوع');
    await choose('الفترة', 'شهر');
    // Nothing has been released yet, so today's list must still be visible and marked as busy.
    expect(screen.getByText('خدمة اليوم').closest('[aria-busy]')?.getAttribute('aria-busy')).toBe('true');
    await act(async () => month.release());
    expect(await screen.findByText('خدمة الشهر')).toBeVisible();
    // The week was asked for first but arrives last; were the latest arrival to win, it would
    // replace the month here.
    await act(async () => week.release());
    expect(screen.queryByText('خدمة الاسبوع')).toBeNull();
    expect(screen.getByText('خدمة الشهر')).toBeVisible();
  });

  it('pulling the list down from the top asks again', async () => {
    let n = 0;
    // The counter is part of the service name, so the screen itself shows which request it came
    // from.
    await fakeGateway({
      '/api/DailyOperations': () => ({ StatusCode: 1, BalanceReport: [entry({ ServName: `مرة ${++n}` })] }),
    });
    render(<ReportByDatesPage />);
    const list = await screen.findByRole('list', { name: 'تقرير الحركات' });
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // A pull of 30 pixels is too short to ask again; the one of 100 pixels below is enough.
    expect(n).toBe(1);
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(await screen.findByText('مرة 2')).toBeVisible();
  });
});

describe('operations of one service, opened from the summary', () => {
  // Mixes services and statuses so that each filter removes something different: three water
  // entries of which only invoice 1 is paid, one paid for electricity and one paid without a name.
  const month = [
    entry({ ServName: 'مياه', InvId: 1 }),
    entry({ ServName: 'مياه', InvId: 2, Status: 2 }),
    entry({ ServName: 'كهرباء', InvId: 3 }),
    entry({ ServName: 'مياه', InvId: 4, Status: 0 }),
    entry({ ServName: null, InvId: 5 }),
  ];
  const invoices = () => cards().map((c) => value(c, 'رقم الفاتورة'));

  // The columns are the service passed to the page, the options its service choice must offer and
  // the invoices left at the start. An empty service is a real choice here: it selects the
  // operations that have no name.
  it.each<[string, string, string[], string[]]>([
    ['a named service', 'مياه', ['مياه', 'كل الخدمات'], ['1']],
    ['the operations without a name', '', ['بدون اسم', 'كل الخدمات'], ['5']],
  ])(
    '%s: the month, paid, that service; "كل الخدمات" widens to every service',
    async (_, service, options, kept) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2027-03-15T10:00:00+02:00'));
      const calls = await fakeGateway({
        '/api/DailyOperations': () => ({ StatusCode: 1, BalanceReport: month }),
      });
      render(<ReportByDatesPage service={service} />);
      await screen.findByRole('list', { name: 'تقرير الحركات' });
      expect(invoices()).toEqual(kept);
      // The month is today and the 29 days before it, so from 15 March 2027 it starts on 14
      // February.
      expect(calls[0]?.body).toMatchObject({ From: '2027-02-14', date: '2027-03-15' });
      expect(screen.getByLabelText('الفترة')).toHaveDisplayValue('شهر');
      expect(screen.getByLabelText('الحالة')).toHaveDisplayValue('مسدد');
      const serviceChoice = screen.getByLabelText('الخدمة');
      expect(
        within(serviceChoice)
          .getAllByRole('option')
          .map((o) => o.textContent),
      ).toEqual(options);
      // Back leads to the summary: no way from here into a second one.
      expect(screen.queryByRole('button', { name: 'ملخص المصروفات' })).toBeNull();

      await choose('الخدمة', 'كل الخدمات');
      // Widening the service leaves the paid filter in force, so refunded invoice 2 and invoice 4,
      // still in progress, stay out until the status is widened too.
      await vi.waitFor(() => expect(invoices()).toEqual(['1', '3', '5']));
      await choose('الحالة', 'الكل');
      await vi.waitFor(() => expect(invoices()).toEqual(['1', '2', '3', '4', '5']));
    },
  );

  // With no service given, all five entries show, the unnamed one included. The page must
  // therefore tell a missing service from an empty one.
  it('the plain history has no service choice, and its title bar opens the summary', async () => {
    await fakeGateway({ '/api/DailyOperations': () => ({ StatusCode: 1, BalanceReport: month }) });
    // Replaced so that the summary is not opened and only the call is seen.
    const push = vi.spyOn(Navigator, 'push').mockReturnValue(Promise.resolve(undefined));
    render(<ReportByDatesPage />);
    await screen.findByRole('list', { name: 'تقرير الحركات' });
    expect(invoices()).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.queryByLabelText('الخدمة')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ملخص المصروفات' }));
    expect(push).toHaveBeenCalledWith('expenseSummary');
    push.mockRestore();
  });
});
