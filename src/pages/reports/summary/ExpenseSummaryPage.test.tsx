/*
 * Checks the expense summary from the request it sends to the totals, bars and table it shows. One
 * test runs on the sandbox gateway with written history; the others feed fixed replies to the
 * daily operations call, covering empty months, refunds, failures with retry, taps on bars and a
 * full reply. The clock is pinned before each test because the requested dates depend on today.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { fakeGateway } from '../../../testing/fakeGateway';
import { held } from '../../../testing/held';
import { paidOperation as entry, operationsFailures } from '../../../testing/reportsTesting';
import { installSandbox } from '../../../testing/sandbox';
import { startSession } from '../../../testing/session';
import { Navigator } from '../../../utils/navigator';
import type { JsonMap } from '../../../utils/readers';
import { ExpenseSummaryPage } from './ExpenseSummaryPage';

let sandbox: Sandbox | undefined;
// Only Date is faked: the last 30 days end on a pinned day in mid-month; timers run as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-03-15T10:00:00+02:00'));
});
// Puts back the real clock and the Navigator spy, so neither reaches the next test.
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A bar's text is the service name and its amount run together, as in a name followed directly by
 * 247.75, so one string checks both. The order of the bars is checked as well.
 */
const bars = () =>
  within(screen.getByRole('list', { name: 'المدفوع حسب الخدمة' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

/** The table's rows as cell texts, header and footer included. */
const tableRows = () =>
  within(screen.getByRole('table', { name: 'جدول المصروفات حسب الخدمة' }))
    .getAllByRole('row')
    .map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent));

describe('expense summary on the sandbox gateway', () => {
  it("totals the month's paid bills by service, with the refunded one apart", async () => {
    sandbox = installSandbox();
    await startSession({ UserId: '01000000001', Password: 'demo1234' }, 'sandbox-device');
    const seeded = await sandbox.fetch(
      new Request('http://sandbox.test/__sandbox/history', {
        method: 'POST',
        body: '{"UserId":"01000000001"}',
      }),
    );
    // Fails here if the history was not written, rather than later with a puzzling empty summary.
    expect(seeded.status).toBe(200);
    render(<ExpenseSummaryPage />);
    await screen.findByRole('list', { name: 'المدفوع حسب الخدمة' });
    // The two paid bills make 247.75 + 100.00 = 347.75. The refund of 52.00 is shown beside that
    // total and is not subtracted from it.
    expect(bars()).toEqual(['فاتورة كهرباء منزلي247.75', 'شحن رصيد موجة100.00']);
    expect(screen.getByRole('region', { name: 'إجمالي المدفوع في آخر 30 يوم' })).toHaveTextContent(
      /347\.75.*المسترجع : 52\.00/,
    );
    // The footer's count of 2 covers the paid rows alone; the refunded operation has a row of its
    // own below the total.
    expect(tableRows()).toEqual([
      ['الخدمة', 'عدد العمليات', 'المبلغ'],
      ['فاتورة كهرباء منزلي', '1', '247.75'],
      ['شحن رصيد موجة', '1', '100.00'],
      ['الإجمالي', '2', '347.75'],
      ['المسترجع', '1', '52.00'],
    ]);
  });
});

describe('expense summary', () => {
  it('asks for the 30 days up to today, every status, the usual rows', async () => {
    const calls = await fakeGateway({ '/api/DailyOperations': () => ({ StatusCode: 1, BalanceReport: [] }) });
    render(<ExpenseSummaryPage />);
    await screen.findByText('لا توجد عمليات في آخر 30 يوم');
    expect(calls.map((c) => c.path)).toEqual(['/api/DailyOperations']);
    // February 2027 has 28 days, so the 14th to the 28th gives 15 days and 1 to 15 March another
    // 15: 30 with both ends counted.
    expect(calls[0]?.body).toMatchObject({ From: '2027-02-14', date: '2027-03-15', MaxRows: 100 });
  });

  // A reply can hold entries and still leave nothing to sum: both entries of the second case are
  // ignored, so the page treats it like an empty list.
  it.each<[string, JsonMap[]]>([
    ['no operations', []],
    ['only money in and payments still in progress', [entry({ Type: 2 }), entry({ Status: 0 })]],
  ])('with %s it says there is nothing to sum', async (_, list) => {
    await fakeGateway({ '/api/DailyOperations': () => ({ StatusCode: 1, BalanceReport: list }) });
    render(<ExpenseSummaryPage />);
    expect(await screen.findByText('لا توجد عمليات في آخر 30 يوم')).toBeVisible();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('shows a month of refunds only as a zero total with what came back', async () => {
    await fakeGateway({
      '/api/DailyOperations': () => ({
        StatusCode: 1,
        BalanceReport: [entry({ Status: 2, AllTotal: 12.5 })],
      }),
    });
    render(<ExpenseSummaryPage />);
    const head = await screen.findByRole('region', { name: 'إجمالي المدفوع في آخر 30 يوم' });
    // A refund adds nothing to the paid total, yet the region is still shown because 12.50 came
    // back; only the list of bars is missing.
    expect(head).toHaveTextContent(/0\.00.*المسترجع : 12\.50/);
    expect(screen.queryByRole('list', { name: 'المدفوع حسب الخدمة' })).toBeNull();
  });

  it('shows progress until the reply comes', async () => {
    // Holding the reply gives the test time to see the progress bar before any data arrives.
    const reply = held({ StatusCode: 1, BalanceReport: [entry({})] });
    await fakeGateway({ '/api/DailyOperations': () => reply.reply });
    render(<ExpenseSummaryPage />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await act(async () => reply.release());
    expect(await screen.findByRole('list', { name: 'المدفوع حسب الخدمة' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // In the last case one readable entry does not rescue the reply: a single unreadable amount
  // fails the whole summary.
  it.each<[string, () => unknown, string]>([
    ...operationsFailures,
    [
      'a paid entry without a readable amount is a failure, not a smaller total',
      () => ({ StatusCode: 1, BalanceReport: [entry({}), entry({ AllTotal: 'عشرة' })] }),
      'تعذر تحميل البيانات، برجاء المحاولة مرة أخرى',
    ],
  ])('%s, and "إعادة المحاولة" asks again', async (_, first, text) => {
    // The first request gets the bad reply and the next a single default entry, whose bar of 10.00
    // proves that the retry replaced the error.
    let n = 0;
    await fakeGateway({
      '/api/DailyOperations': () => (n++ === 0 ? first() : { StatusCode: 1, BalanceReport: [entry({})] }),
    });
    render(<ExpenseSummaryPage />);
    expect(await screen.findByText(text)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('list', { name: 'المدفوع حسب الخدمة' })).toBeVisible();
    expect(bars()).toEqual(['كهرباء10.00']);
  });

  it('a tap on a bar opens the history of that service', async () => {
    await fakeGateway({
      '/api/DailyOperations': () => ({
        StatusCode: 1,
        BalanceReport: [
          entry({ ServName: 'مياه', AllTotal: 3 }),
          entry({ AllTotal: 8 }),
          entry({ ServName: null }),
        ],
      }),
    });
    // The spy answers with a settled promise and opens nothing, so the summary stays rendered for
    // the second tap.
    const push = vi.spyOn(Navigator, 'push').mockReturnValue(Promise.resolve(undefined));
    render(<ExpenseSummaryPage />);
    await screen.findByRole('list', { name: 'المدفوع حسب الخدمة' });
    // Bars run from the largest amount to the smallest: 10.00, 8.00, 3.00. The entry without a
    // service name gets a placeholder text here.
    expect(bars()).toEqual(['بدون اسم10.00', 'كهرباء8.00', 'مياه3.00']);
    fireEvent.click(screen.getByRole('button', { name: /^مياه/ }));
    expect(push).toHaveBeenLastCalledWith('serviceOperations', { service: 'مياه' });
    fireEvent.click(screen.getByRole('button', { name: /^بدون اسم/ }));
    // The tap passes an empty name rather than the placeholder, so the text on the bar is not
    // taken for a real service.
    expect(push).toHaveBeenLastCalledWith('serviceOperations', { service: '' });
  });

  it('says when the month may hold more operations than came back', async () => {
    await fakeGateway({
      '/api/DailyOperations': () => ({
        StatusCode: 1,
        BalanceReport: Array.from({ length: 100 }, () => entry({})),
      }),
    });
    // The reply holds exactly the 100 rows that were asked for, so there may be more, and the
    // notice appears. The sum still covers what came back: 100 times 10.00 is 1000.00.
    render(<ExpenseSummaryPage />);
    expect(await screen.findByText('يشمل الملخص آخر 100 عملية فقط')).toBeVisible();
    expect(bars()).toEqual(['كهرباء1000.00']);
  });
});
