/*
 * Drives the complaint list, conversation, form screen and form dialog through user events, with
 * an in-process sandbox answering as the gateway. A wrapper around the HTTP sender records
 * complaint requests, so the tests can check both what is shown and what was sent. Faults are
 * planted through the sandbox's control path, and must be in place before the request they are
 * meant to change. The sandbox, the recorded calls and the login are set up afresh for each test,
 * so counts start from an empty record.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../sandbox/app';
import { connectivity } from '../../platform/connectivity';
import { http } from '../../platform/http';
import { freshApp, renderPage } from '../../testing/catalogFixture';
import { installSandbox } from '../../testing/sandbox';
import { setLogin } from '../../utils/loginInfo';
import type { Complaint } from '../../utils/models/complaint';
import { Navigator } from '../../utils/navigator';
import { LOAD_FAILED_TEXT } from './complaintReplies';
import { COMPLAINT_TEXTS } from './complaintSend';
import { REPLY_LABEL, SupportDetailsPage } from './SupportDetailsPage';
import { openComplaintDialog, SupportEditPage } from './SupportEditPage';
import { SupportPage } from './SupportPage';

// The complaint screens against the in-process sandbox, which answers every reply on its own.

let sandbox: Sandbox;
let calls: { path: string; body: Record<string, unknown> }[];

// The order matters: the sandbox is installed first, its sender is then taken and wrapped, and the
// login is stored last, before a page can send anything.
beforeEach(async () => {
  freshApp();
  // Reports a connection, since sendComplaint checks for one before sending. The listener is
  // ignored and the unsubscribe function does nothing.
  connectivity.set({ current: async () => 'wifi', onChange: () => () => undefined });
  sandbox = installSandbox();
  // Taken before http.set replaces it; the wrapper needs this earlier sender to pass requests on
  // to.
  const send = http.get();
  calls = [];
  http.set((url, init) => {
    // The dummy base lets URL parse a relative address too. A leading /V3 is cut, so
    // /V3/api/GetComplains is recorded as /api/GetComplains.
    const path = new URL(url, 'http://x').pathname.replace(/^\/V3/, '');
    if (/Complain/.test(path)) {
      // Auth is left out of the record so that exact comparisons cover only the fields the page
      // itself supplies.
      const { Auth: _a, ...body } = JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown>;
      calls.push({ path, body });
    }
    return send(url, init);
  });
  await setLogin({ UserId: '01000000001', Password: 'demo1234' });
});

afterEach(() => sandbox.close());

/**
 * Calls the sandbox directly instead of going through http, so planting a fault never adds to the
 * recorded calls.
 */
const control = (path: string, body: unknown, method = 'POST') =>
  sandbox.fetch(new Request(`http://x/__sandbox${path}`, { method, body: JSON.stringify(body) }));
const fault = (path: string, f: Record<string, unknown>) => control('/faults', { path, ...f });
/**
 * The paths given include /api/, which keeps /api/CreateComplain from also matching
 * /api/CreateReplayComplain.
 */
const sent = (path: string) => calls.filter((c) => c.path.endsWith(path));

/**
 * The keys must equal the names the pages pass to Navigator.push. SupportEditPage also compares
 * the top name with 'complaintEdit' before it closes itself.
 */
const screensTable = {
  complaints: () => <SupportPage />,
  complaintDetails: ({ complaint }: { complaint: Complaint }) => <SupportDetailsPage complaint={complaint} />,
  complaintEdit: ({ serviceId, invoiceId }: { serviceId?: number; invoiceId?: number }) => (
    <SupportEditPage serviceId={serviceId} invoiceId={invoiceId} />
  ),
};

function openList() {
  renderPage(<p>الرئيسية</p>, {}, screensTable);
  // The promise from push is dropped because it settles only when the screen closes; act flushes
  // the render that the push causes.
  act(() => {
    void Navigator.push('complaints');
  });
}

const rows = async () => within(await screen.findByRole('list', { name: 'الشكاوى' })).getAllByRole('button');

async function openConversation(index = 0) {
  openList();
  await userEvent.click((await rows())[index] as HTMLElement);
  return screen.findByRole('list', { name: 'المحادثة' });
}

/**
 * Turns the conversation into pairs of sender and text. The first list item holds the complaint's
 * age, not a message, so it is cut off; the complaint's own text becomes entry 0.
 */
const bubbles = (list: HTMLElement) =>
  within(list)
    .getAllByRole('listitem')
    .slice(1)
    .map((li) => [li.dataset.from, li.textContent]);

describe('SupportPage', () => {
  it('lists the complaints in reply order, each opening its conversation', async () => {
    openList();
    const list = await rows();
    expect(list.map((r) => r.textContent)).toEqual([
      expect.stringContaining('لم يصل الرصيد إلى الرقم المشحون'),
      expect.stringContaining('تم خصم قيمة الفاتورة مرتين من رصيدي'),
    ]);
    // The seeded complaint is three days old.
    expect(list[1]?.textContent).toMatch(/أيام/);
    await userEvent.click(list[1] as HTMLElement);
    const talk = await screen.findByRole('list', { name: 'المحادثة' });
    // Entry 0 is the complaint body taken from the tapped row; the three after it come from the
    // replies request.
    expect(bubbles(talk)).toEqual([
      ['user', 'تم خصم قيمة الفاتورة مرتين من رصيدي'],
      ['support', 'نأسف لذلك، جاري مراجعة العملية مع مقدم الخدمة'],
      ['user', 'شكرا، في انتظار الرد'],
      ['support', 'تمت المراجعة، الخصم تم مرة واحدة فقط ويمكنك مراجعة تقرير الحركات'],
    ]);
    // The exact match shows that the complaint's Id is the only field sent; expect.anything()
    // accepts any value but null and undefined.
    expect(sent('/api/ComplainReplies').at(-1)?.body).toEqual({ ComplainId: expect.anything() });
  });

  // The last column says whether a retry button is expected. A StatusCode of 1 without a list is
  // no refusal, so readListReply throws and the load counts as failed. An empty IssuesList is
  // valid data and offers no retry.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a page that is not JSON', { kind: 'not-json' }, LOAD_FAILED_TEXT, true],
    [
      'a refusal',
      { kind: 'reply', body: { StatusCode: 0, StatusDescription: 'خطأ تجريبي' } },
      'خطأ تجريبي',
      true,
    ],
    ['a reply without the list', { kind: 'reply', body: { StatusCode: 1 } }, LOAD_FAILED_TEXT, true],
    ['an empty list', { kind: 'reply', body: { StatusCode: 1, IssuesList: [] } }, 'لا يوجد بيانات', false],
  ])('%s shows "%s"; the list comes back once the gateway mends', async (_n, f, text, retry) => {
    // Limited to one use, so the first load meets the fault and the retry gets the two seeded
    // complaints.
    await fault('/api/GetComplains', { ...f, times: 1 });
    openList();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' }) !== null).toBe(retry);
    if (!retry) return;
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await rows()).toHaveLength(2);
  });

  it('shows a new complaint first once the form closes, and says it was sent', async () => {
    openList();
    await rows();
    await userEvent.click(screen.getByRole('button', { name: 'اضافة شكوى' }));
    await userEvent.type(await screen.findByLabelText('تفاصيل الشكوى', { exact: false }), 'الخدمة لا تعمل');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText(COMPLAINT_TEXTS.sent)).toBeTruthy();
    // The rows are looked up again on every attempt, since the list may still be the old one while
    // the reload runs.
    await waitFor(async () => expect((await rows())[0]?.textContent).toContain('الخدمة لا تعمل'));
    // The list pushes the form with no ids, so both fall back to 0 in the request.
    expect(sent('/api/CreateComplain').map((c) => c.body)).toEqual([
      { txt: 'الخدمة لا تعمل', ServId: 0, InvoiceId: 0 },
    ]);
    // The null entry is the unnamed page from renderPage. The form is gone from the stack and the
    // list is on top again.
    expect(Navigator.names()).toEqual([null, 'complaints']);
  });

  it('asks for the list again when the form is left with the back button', async () => {
    openList();
    await rows();
    const before = sent('/api/GetComplains').length;
    await userEvent.click(screen.getByRole('button', { name: 'اضافة شكوى' }));
    await screen.findByLabelText('تفاصيل الشكوى', { exact: false });
    // A pop without a value resolves the push with undefined: the list is still requested once
    // more, but no sent message appears.
    act(() => Navigator.pop());
    await waitFor(() => expect(sent('/api/GetComplains')).toHaveLength(before + 1));
    expect(screen.queryByText(COMPLAINT_TEXTS.sent)).toBeNull();
  });
});

describe('SupportDetailsPage', () => {
  const field = () => screen.getByLabelText(REPLY_LABEL);
  const press = () => userEvent.click(screen.getByRole('button', { name: 'إرسال' }));

  // After trimming, the first two texts have length 1 and the third has length 0, all under the
  // minimum of 2. The field must keep what was typed.
  it.each(['ا', '  ا \n', '   '])('does not send %j', async (text) => {
    await openConversation();
    await userEvent.type(field(), text);
    await press();
    expect(sent('/api/CreateReplayComplain')).toEqual([]);
    expect(field()).toHaveValue(text);
  });

  it('sends a reply as typed, clears the field and shows the answer after it', async () => {
    const talk = await openConversation();
    const asked = sent('/api/ComplainReplies').length;
    await userEvent.type(field(), ' شكرا لكم{Enter}');
    await press();
    // The new reply is second from the end because the sandbox adds a support answer after it.
    // Reading through the list element found earlier also requires the reload to update that
    // element, not replace it.
    await waitFor(() => expect(bubbles(talk).at(-2)).toEqual(['user', ' شكرا لكم\n']));
    expect(bubbles(talk).at(-1)?.[0]).toBe('support');
    // The leading space and the line break survive: trimming serves only the length check, not the
    // body that is sent.
    expect(sent('/api/CreateReplayComplain').map((c) => c.body.ReplyBody)).toEqual([' شكرا لكم\n']);
    expect(sent('/api/ComplainReplies')).toHaveLength(asked + 1);
    expect(field()).toHaveValue('');
  });

  // A refusal shows the gateway's own description, while a failed request falls back to the
  // general no-answer text.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a refusal',
      { kind: 'reply', body: { StatusCode: 0, StatusDescription: 'الشكوى مغلقة' } },
      'الشكوى مغلقة',
    ],
    ['a failed request', { kind: 'status', status: 500 }, 'تعذر الاتصال بالخادم، برجاء المحاولة مرة أخرى'],
  ])('%s keeps the text, says why and reloads the conversation', async (_n, f, text) => {
    await openConversation();
    await fault('/api/CreateReplayComplain', f);
    const asked = sent('/api/ComplainReplies').length;
    await userEvent.type(field(), 'رد مهم');
    await press();
    expect(await screen.findByText(text)).toBeTruthy();
    // One more request than before the press, because the conversation is reloaded after a failed
    // send as well.
    await waitFor(() => expect(sent('/api/ComplainReplies')).toHaveLength(asked + 1));
    expect(field()).toHaveValue('رد مهم');
  });

  it('sends one reply for two quick presses', async () => {
    await openConversation();
    // Holds the first reply open for 300 ms, so the second press lands while it is still under
    // way.
    await fault('/api/CreateReplayComplain', { kind: 'delay', ms: 300 });
    await userEvent.type(field(), 'رد واحد');
    const button = screen.getByRole('button', { name: 'إرسال' });
    await userEvent.click(button);
    await userEvent.click(button);
    // The field empties only once the reply is accepted, so the count below is taken after the
    // delayed request has finished.
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(sent('/api/CreateReplayComplain')).toHaveLength(1);
  });

  it('shows markup and any direction other than 0 as support text', async () => {
    // The onerror handler would set the window flag if this string were parsed into elements;
    // shown as text, it must leave no img or b behind.
    const html = '<img src=x onerror="window.__injected=1"><b>عريض</b>';
    await fault('/api/ComplainReplies', {
      kind: 'reply',
      body: {
        StatusCode: 1,
        IssueDetails: {
          detailsResponseVMs: [
            { Direction: 0, Answer: html },
            { Direction: 2, Answer: 'من الدعم' },
            { Direction: '0', Answer: 'اتجاه نصي' },
          ],
        },
      },
    });
    const talk = await openConversation();
    // The helper has already dropped the time item; this slice drops the complaint's own text,
    // leaving the three planted messages. The string '0' is not the number 0, so it falls to
    // support.
    expect(bubbles(talk).slice(1)).toEqual([
      ['user', html],
      ['support', 'من الدعم'],
      ['support', 'اتجاه نصي'],
    ]);
    expect(talk.querySelector('img, b')).toBeNull();
    expect((window as { __injected?: number }).__injected).toBeUndefined();
  });
});

describe('SupportEditPage', () => {
  async function openForm() {
    renderPage(<p>الصفحة السابقة</p>, {}, screensTable);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = Navigator.push('complaintEdit', { serviceId: 1001 });
    });
    await screen.findByLabelText('تفاصيل الشكوى', { exact: false });
    // Wrapped in an object on purpose: an async function that returned the bare promise would
    // adopt it, and awaiting openForm would then hang until the screen closed.
    return { closed };
  }
  const save = () => userEvent.click(screen.getByRole('button', { name: 'حفظ' }));

  it('sends nothing for an empty form and says to check it', async () => {
    await openForm();
    await save();
    expect(await screen.findByText(COMPLAINT_TEXTS.invalid)).toBeTruthy();
    expect(sent('/api/CreateComplain')).toEqual([]);
    // The form screen is still on top, so a failed validation neither sends nor closes.
    expect(Navigator.names()).toEqual([null, 'complaintEdit']);
  });

  it('closes with the reply, bound to its service', async () => {
    const { closed } = await openForm();
    await userEvent.type(screen.getByLabelText('تفاصيل الشكوى', { exact: false }), 'فاتورة خاطئة');
    await save();
    // The sandbox answers with a one-entry list, which sendComplaint accepts as a non-empty array;
    // the same value travels through onSent and pop to the waiting push.
    expect(await closed).toEqual([expect.objectContaining({ StatusCode: 1 })]);
    expect(sent('/api/CreateComplain').map((c) => c.body)).toEqual([
      { txt: 'فاتورة خاطئة', ServId: 1001, InvoiceId: 0 },
    ]);
  });

  // An empty list and an empty map are successful responses that confirm nothing, so they count as
  // not kept and get the general failure text. Only the refusal brings a description of its own.
  it.each<[string, Record<string, unknown>, string]>([
    ['an HTTP 500', { kind: 'status', status: 500 }, COMPLAINT_TEXTS.failed],
    ['an empty list', { kind: 'reply', body: [] }, COMPLAINT_TEXTS.failed],
    ['an empty map', { kind: 'reply', body: {} }, COMPLAINT_TEXTS.failed],
    [
      'a refusal',
      { kind: 'reply', body: { StatusCode: 0, StatusDescription: 'الخدمة غير متاحة' } },
      'الخدمة غير متاحة',
    ],
  ])('%s: says "%s", keeps the text and the screen', async (_n, f, text) => {
    await fault('/api/CreateComplain', f);
    await openForm();
    await userEvent.type(screen.getByLabelText('تفاصيل الشكوى', { exact: false }), 'نص الشكوى');
    await save();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(Navigator.names()).toEqual([null, 'complaintEdit']);
    // The text is still there because onSent is never called for a complaint that was not kept.
    expect(screen.getByLabelText('تفاصيل الشكوى', { exact: false })).toHaveValue('نص الشكوى');
  });

  it('in a dialog, files the complaint about an invoice and says it was sent', async () => {
    renderPage(<p>الفاتورة</p>);
    let reply: Promise<unknown> = Promise.resolve();
    act(() => {
      reply = openComplaintDialog({ invoiceId: 0, serviceId: 3001 });
    });
    const dialog = await screen.findByRole('dialog', { name: 'اضافة شكوى' });
    await userEvent.type(within(dialog).getByLabelText('تفاصيل الشكوى', { exact: false }), 'لم يصل الشحن');
    await userEvent.click(within(dialog).getByRole('button', { name: 'حفظ' }));
    // The promise resolves with the reply handed to close, after complaintClosed has been called
    // with it; here the dialog's opener shows the sent message, not a page.
    expect(await reply).toEqual([expect.objectContaining({ StatusCode: 1 })]);
    expect(await screen.findByText(COMPLAINT_TEXTS.sent)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent('/api/CreateComplain').map((c) => c.body)).toEqual([
      { txt: 'لم يصل الشحن', ServId: 3001, InvoiceId: 0 },
    ]);
  });
});
