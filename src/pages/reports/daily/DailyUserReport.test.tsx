/*
 * Drives the daily user report from the outside: it renders the screen, works its buttons and
 * wheels by their accessible names and reads the table back. Most cases run against the sandbox
 * gateway, where a bill paid beforehand gives the totals and a planted fault gives a bad reply.
 * The case on reply order uses a fake gateway instead, because it must decide when a reply
 * arrives. The clock is pinned before the screen renders, since the screen takes its first day
 * from it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { DatePicker } from '../../../libs/date_picker';
import { fileShare, type SharedFile } from '../../../platform/share';
import { fakeGateway } from '../../../testing/fakeGateway';
import { held } from '../../../testing/held';
import { payElectricityBill } from '../../../testing/payment';
import { fault, reportValue } from '../../../testing/reportsTesting';
import { installSandbox } from '../../../testing/sandbox';
import { startSession } from '../../../testing/session';
import { ClsHelper } from '../../../utils/ClsHelper';
import { DialogHost } from '../../../utils/dialogs';
import { ToastHost } from '../../../utils/fnShowToast';
import { DailyUserReport } from './DailyUserReport';
import { IMAGE_FAILED_TEXT, LOAD_FAILED_TEXT } from './reportQuery';

/**
 * Kept outside the cases so that the clean-up can close it even when a case fails halfway; it
 * stays undefined in the case that uses the fake gateway.
 */
let sandbox: Sandbox | undefined;
// Every case runs on a pinned day; the cases at a month's edge pin their own.
beforeEach(() => pinClock('2027-03-15T10:00:00+02:00'));
// Spies on `ClsHelper` and `DatePicker` sit on shared objects, and the pinned `Date` is global:
// left in place, they would reach into the next case.
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// Only Date is faked: the sandbox and the screen read the pinned day, timers run as usual.
function pinClock(iso: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
}

/**
 * Turns the wheels one after another in the order given. `ArrowDown` goes one value back and `End`
 * to the wheel's last value, so the larger unit must come first: from 2027-03-01 the month goes
 * back to February, and only then does `End` on the day wheel mean 28.
 */
async function turn(keys: [string, string][]) {
  for (const [wheel, key] of keys) {
    const el = await screen.findByRole('spinbutton', { name: wheel });
    el.focus();
    await userEvent.keyboard(`{${key}}`);
  }
}

/**
 * Brings the screen up with its first report loaded. The bill is paid and the edition set before
 * rendering, so the first request already counts the bill and the first draw already knows which
 * edition it is in.
 */
async function open(appId: string, paid = true) {
  sandbox = installSandbox();
  await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'sandbox-device');
  if (paid) await payElectricityBill();
  ClsHelper.appId = appId;
  render(
    <>
      <DailyUserReport />
      <DialogHost />
      <ToastHost />
    </>,
  );
  // The table appears once the first reply has been read, so callers may read its values without
  // waiting again.
  await screen.findByRole('table', { name: 'حساب يومية مستخدم' });
}

describe('daily user report on the sandbox gateway', () => {
  it.each([
    ['31', false],
    ['2', true],
    ['3', true],
  ])('edition %s shows the day totals; print offered: %s', async (appId, printed) => {
    await open(appId);
    // The user's label ends in a space, as it does in the screen's rows. The one bill paid in
    // `open` accounts for the count and the total.
    for (const [label, value] of [
      ['التاريخ', '2027-03-15'],
      ['رقم الفرع', '1001'],
      ['المستخدم ', 'أحمد سامي'],
      ['عدد العمليات', '1'],
      ['إجمالي المبلغ', '247.75'],
    ] as const) {
      expect(reportValue(label).textContent).toBe(value);
    }
    expect(screen.getByRole('button', { name: /التاريخ/ })).toHaveTextContent('2027-03-15');
    // `queryByRole` gives null where `getByRole` would throw, so one line covers both the editions
    // with a print button and the one without.
    expect(screen.queryByRole('button', { name: 'طباعة' }) !== null).toBe(printed);
    expect(screen.getByRole('button', { name: 'مشاركة' })).toBeVisible();
  });

  it('offers days from 90 before today to tomorrow, and a settled wheel turn reports on that day', async () => {
    const show = vi.spyOn(DatePicker, 'showDatePicker');
    await open('2');
    await userEvent.click(screen.getByRole('button', { name: /التاريخ/ }));
    const o = show.mock.calls[0]?.[0];
    // Rounding absorbs part of a day, so a bound at midnight, 0.58 of a day ahead of ten in the
    // morning, still counts as 1. A missing bound is taken as 1970 and lands far below -90, which
    // fails the comparison.
    const days = (d: Date | undefined) => Math.round(((d?.getTime() ?? 0) - Date.now()) / 86_400_000);
    expect([days(o?.minDateTime), days(o?.maxDateTime)]).toEqual([-90, 1]);
    expect(o).toMatchObject({ dateFormat: 'yyyy-MM-dd', locale: 'ar_eg', pickerMode: 'date' });

    // The confirmation button is left alone here: the turn by itself must change the report.
    await turn([['اليوم', 'ArrowDown']]);
    await waitFor(() => expect(reportValue('التاريخ')).toHaveTextContent('2027-03-14'));
    // The date row is drawn from the screen's own state and the count from the reply, so the count
    // can change later and needs a wait of its own.
    await waitFor(() => expect(reportValue('عدد العمليات')).toHaveTextContent('0'));
    expect(reportValue('المستخدم ')).toHaveTextContent('أحمد سامي');
  });

  // The wheels clamp at a month's or a year's edge: the day wheel of the first day of a month ends
  // at 1 (tomorrow is its last day), so yesterday is reached through the month or year wheel.
  it.each<[string, string, string, string, [string, string][]]>([
    ['a day in mid-month', '2027-03-15T10:00:00+02:00', '2027-03-15', '2027-03-14', [['اليوم', 'ArrowDown']]],
    [
      'the 1st of a month',
      '2027-03-01T10:00:00+02:00',
      '2027-03-01',
      '2027-02-28',
      [
        ['الشهر', 'ArrowDown'],
        ['اليوم', 'End'],
      ],
    ],
    [
      '1 January',
      '2027-01-01T10:00:00+02:00',
      '2027-01-01',
      '2026-12-31',
      [
        ['السنة', 'ArrowDown'],
        ['الشهر', 'End'],
        ['اليوم', 'End'],
      ],
    ],
    [
      'the day after 29 February',
      '2028-03-01T10:00:00+02:00',
      '2028-03-01',
      '2028-02-29',
      [
        ['الشهر', 'ArrowDown'],
        ['اليوم', 'End'],
      ],
    ],
    [
      'a minute before midnight in Cairo',
      '2027-03-15T23:59:00+02:00',
      '2027-03-15',
      '2027-03-14',
      [['اليوم', 'ArrowDown']],
    ],
    [
      'a minute after midnight in Cairo',
      '2027-03-16T00:01:00+02:00',
      '2027-03-16',
      '2027-03-15',
      [['اليوم', 'ArrowDown']],
    ],
  ])(
    'on %s the report opens on today and the wheels reach yesterday',
    async (_when, now, today, yesterday, keys) => {
      // Replaces the day pinned by `beforeEach`. It has to happen before `open`, because the
      // screen picks its day on the first render and keeps it.
      pinClock(now);
      await open('2', false);
      expect(reportValue('التاريخ')).toHaveTextContent(today);
      await userEvent.click(screen.getByRole('button', { name: /التاريخ/ }));
      await turn(keys);
      await waitFor(() => expect(reportValue('التاريخ')).toHaveTextContent(yesterday));
      // Confirming must leave the button on the day the wheels reached, not bring back the day the
      // picker opened with.
      await userEvent.click(screen.getByRole('button', { name: 'تم' }));
      await waitFor(() =>
        expect(screen.getByRole('button', { name: /التاريخ/ })).toHaveTextContent(yesterday),
      );
    },
  );

  it('on the 1st of a month the day wheel stops at 1 and reports nothing new', async () => {
    pinClock('2027-01-01T10:00:00+02:00');
    await open('2', false);
    await userEvent.click(screen.getByRole('button', { name: /التاريخ/ }));
    // With tomorrow as the upper bound, January 2027 offers the 1st and the 2nd. `ArrowDown` on 01
    // must neither wrap round to 02 nor slip into December.
    const day = await screen.findByRole('spinbutton', { name: 'اليوم' });
    expect(day).toHaveAttribute('aria-valuetext', '01');
    await turn([['اليوم', 'ArrowDown']]);
    expect(day).toHaveAttribute('aria-valuetext', '01');
    expect(reportValue('التاريخ')).toHaveTextContent('2027-01-01');
  });

  it('shows a refusal with a retry that brings the report back', async () => {
    sandbox = installSandbox();
    await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'sandbox-device');
    // Planted after the session starts and before rendering, because the screen sends its request
    // as it appears. The reply refuses with `StatusCode` 0, and its own description is what the
    // user must see.
    await fault(sandbox, '/api/DailyUserReport', 'reply', {
      body: { StatusCode: 0, StatusDescription: 'خطأ تجريبي' },
    });
    render(<DailyUserReport />);
    expect(await screen.findByText('خطأ تجريبي')).toBeVisible();
    // The planted refusal is used up by the first request, so the retry gets the sandbox's
    // ordinary report.
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('table')).toBeVisible();
  });

  it.each([
    ['a page that is not JSON', 'not-json', {}],
    ['a list in place of the record', 'reply', { body: [] }],
  ])('%s shows the failure text', async (_name, kind, extra) => {
    sandbox = installSandbox();
    await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'sandbox-device');
    // The first kind cannot be parsed; the second parses, but an empty list is not a record. Both
    // must end in the same text with a retry.
    await fault(sandbox, '/api/DailyUserReport', kind, extra);
    render(<DailyUserReport />);
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeVisible();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  });

  it('absent values show a dash, never null', async () => {
    sandbox = installSandbox();
    await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'sandbox-device');
    // The reply is accepted, yet three values are absent and the user name is an object, which
    // counts as absent too. The date row is left out of the loop below because it shows the chosen
    // day, not a value of the reply.
    await fault(sandbox, '/api/DailyUserReport', 'reply', { body: { StatusCode: 1, UserName: { x: 1 } } });
    render(<DailyUserReport />);
    await screen.findByRole('table');
    for (const label of ['رقم الفرع', 'المستخدم ', 'عدد العمليات', 'إجمالي المبلغ'])
      expect(reportValue(label)).toHaveTextContent('—');
    expect(document.body.textContent).not.toMatch(/null|undefined|NaN/);
  });
});

describe('daily user report replies out of order', () => {
  it('shows the newest day even when an older day answers last', async () => {
    // One gate per requested day, filled in when the request arrives, so that the case can let the
    // replies go in an order of its choosing.
    const gates = new Map<string, ReturnType<typeof held<unknown>>>();
    const calls = await fakeGateway({
      '/api/DailyUserReport/': (body) => {
        const date = String((body as { date?: unknown }).date);
        // The name carries the day and so tells the replies apart; the count cannot, as a
        // `yyyy-MM-dd` text is 10 long on any of these days.
        const gate = held<unknown>({ StatusCode: 1, UserName: `يوم ${date}`, InvoiceCount: date.length });
        gates.set(date, gate);
        return gate.reply;
      },
    });
    ClsHelper.appId = '2';
    render(
      <>
        <DailyUserReport />
        <DialogHost />
      </>,
    );
    // The gate exists only after the request has come in; released sooner, `?.` would skip it
    // without a word and the table would not appear.
    await waitFor(() => expect(gates.has('2027-03-15')).toBe(true));
    await act(async () => gates.get('2027-03-15')?.release());
    await screen.findByRole('table');
    await userEvent.click(screen.getByRole('button', { name: /التاريخ/ }));
    const wheel = await screen.findByRole('spinbutton', { name: 'اليوم' });
    wheel.focus();
    await userEvent.keyboard('{ArrowDown}');
    // The second step follows without releasing a reply in between, taking the wheel from the 14th
    // to the 13th.
    await userEvent.keyboard('{ArrowDown}');
    const [older, newer] = ['2027-03-14', '2027-03-13'];
    await waitFor(() => expect(calls.map((c) => (c.body as { date: string }).date)).toContain(newer));
    // The newer day goes first on purpose: in the other order the last reply would be the right
    // one even if the screen simply showed whatever came last.
    await act(async () => gates.get(newer ?? '')?.release());
    await act(async () => gates.get(older ?? '')?.release());
    // This is the line that tells: the name comes from the reply, so a late answer for the 14th
    // would show here, while the date row follows the screen's state in either case.
    expect(reportValue('المستخدم ').textContent).toBe(`يوم ${newer}`);
    expect(reportValue('التاريخ').textContent).toBe(newer);
  });
});

describe('daily user report print and share', () => {
  it('print and share are busy together; the report reloads when the share ends', async () => {
    // Holds the share open, so that the busy state can be looked at for as long as the case needs.
    const gate = held<'shared'>('shared');
    const files: SharedFile[] = [];
    fileShare.set({
      share: async (f) => {
        files.push(f);
        return gate.reply;
      },
    });
    const print64 = vi.spyOn(ClsHelper, 'fnPrint64');
    await open('2');
    await userEvent.click(screen.getByRole('button', { name: 'مشاركة' }));
    await waitFor(() => expect(files).toHaveLength(1));
    for (const name of ['طباعة', 'مشاركة'])
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-busy', 'true');
    // Both clicks fall while the share is still pending and must do nothing: no print begins and
    // no second file is handed over.
    await userEvent.click(screen.getByRole('button', { name: 'طباعة' }));
    await userEvent.click(screen.getByRole('button', { name: 'مشاركة' }));
    expect(print64).not.toHaveBeenCalled();
    expect(files).toHaveLength(1);
    expect(files[0]).toMatchObject({ name: 'invoice.jpg', title: 'invoice' });

    // A second bill paid meanwhile shows once the share is over.
    await payElectricityBill();
    // Released after the second payment, so the reload that follows the share finds two bills
    // where the table showed one.
    await act(async () => gate.release());
    await waitFor(() => expect(reportValue('عدد العمليات')).toHaveTextContent('2'));
    expect(screen.getByRole('button', { name: 'مشاركة' })).toHaveAttribute('aria-busy', 'false');
  });

  it('a picture reply without base64 prints nothing and says so', async () => {
    const print64 = vi.spyOn(ClsHelper, 'fnPrint64');
    await open('2');
    if (!sandbox) throw new Error('no sandbox');
    // Planted after `open`, on the picture's own path, so the report itself has loaded as usual.
    // The reply is accepted but brings no picture.
    await fault(sandbox, '/api/clsPrint/getDailyUserReport', 'reply', { body: { StatusCode: 1 } });
    await userEvent.click(screen.getByRole('button', { name: 'طباعة' }));
    expect(await screen.findByText(IMAGE_FAILED_TEXT)).toBeVisible();
    expect(print64).not.toHaveBeenCalled();
    // A failure must free the buttons again, or the user could not make another attempt.
    expect(screen.getByRole('button', { name: 'طباعة' })).toHaveAttribute('aria-busy', 'false');
  });

  it('prints the gateway picture of the chosen day in other editions', async () => {
    const print64 = vi.spyOn(ClsHelper, 'fnPrint64').mockResolvedValue(undefined);
    await open('2');
    await userEvent.click(screen.getByRole('button', { name: 'طباعة' }));
    await waitFor(() => expect(print64).toHaveBeenCalledTimes(1));
    // The pattern is tied to the start of the text: the picture is passed on as bare base64, with
    // no `data:` prefix.
    expect(print64.mock.calls[0]?.[0]).toMatch(/^\/9j\//);
  });

  it('prints the shown totals as lines in point-of-sale editions', async () => {
    const print = vi.spyOn(ClsHelper, 'fnPrint').mockResolvedValue(undefined);
    await open('3');
    await userEvent.click(screen.getByRole('button', { name: 'طباعة' }));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    // The lines follow the order of the table. The first holds the chosen day even when the reply
    // has no date, as the screen then fills it in.
    expect(print.mock.calls[0]?.[0]).toEqual([
      { text: 'التاريخ : 2027-03-15' },
      { text: 'رقم الفرع : 1001' },
      { text: 'المستخدم : أحمد سامي' },
      { text: 'عدد العمليات : 1' },
      { text: 'إجمالي المبلغ : 247.75' },
    ]);
  });
});
