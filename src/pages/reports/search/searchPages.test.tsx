/*
 * Drives both search pages through the rendered screens, first against the sandbox gateway with
 * written history, then against canned replies for refusals, failures and odd values. The helpers
 * open a page over a base page, type into its field and read the resulting cards by their row
 * labels. A test must install its gateway before it searches, and before searchBodies, which wraps
 * whichever sender is in place. Navigator.names() shows which screens are open, with null standing
 * for the base page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { http } from '../../../platform/http';
import { freshApp, renderPage } from '../../../testing/catalogFixture';
import { fakeGateway } from '../../../testing/fakeGateway';
import { held } from '../../../testing/held';
import { installSandbox } from '../../../testing/sandbox';
import { setLogin } from '../../../utils/loginInfo';
import { Navigator } from '../../../utils/navigator';
import type { JsonMap } from '../../../utils/readers';
import type { RouteId } from '../../../utils/routeMap';
import { SearchByIdPage } from './SearchByIdPage';
import { SearchByInfoPage } from './SearchByInfoPage';

let sandbox: Sandbox | undefined;
// Only the sandbox tests fill this variable, so the close is optional; clearing it keeps a later
// test from closing the same sandbox twice.
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
});

const routes = { '/invoice': ({ id }: { id: RouteId }) => <p>الفاتورة {String(id)}</p> };

/** A search screen pushed over a base page, as the reports menu does. */
function open(name: 'searchById' | 'searchByInfo'): void {
  renderPage(<p>التقارير</p>, routes, {
    searchById: () => <SearchByIdPage />,
    searchByInfo: () => <SearchByInfoPage />,
  });
  act(() => {
    void Navigator.push(name);
  });
}

/** A sandbox session in `appId` with today's operations written; the new invoice ids. */
async function sandboxWithHistory(appId: string): Promise<number[]> {
  freshApp(appId);
  // Stored in the shared variable at once, so afterEach closes it even if the login or the history
  // request below fails.
  sandbox = installSandbox();
  await setLogin({ UserId: '01000000001', Password: 'demo1234' });
  const res = await sandbox.fetch(
    new Request('http://x/__sandbox/history', { method: 'POST', body: '{"UserId":"01000000001"}' }),
  );
  return ((await res.json()) as { InvoiceIds: number[] }).InvoiceIds;
}

/** Records the bodies of the search calls on top of the gateway installed. */
function searchBodies(): JsonMap[] {
  const bodies: JsonMap[] = [];
  // Taken before the replacement is set, so the wrapper calls the gateway that was installed and
  // not itself.
  const send = http.get();
  http.set((url, init) => {
    if (url.includes('/api/Search')) {
      // Auth is left out so that a test can compare the whole remaining body and prove the search
      // key travels alone.
      const { Auth: _auth, ...rest } = JSON.parse(String(init?.body)) as JsonMap;
      bodies.push(rest);
    }
    return send(url, init);
  });
  return bodies;
}

async function search(label: string, value: string): Promise<void> {
  // Matches the start of the field's accessible name, so extra text after the label does not
  // matter.
  const box = await screen.findByRole('textbox', { name: new RegExp(`^${label}`) });
  // A second search on the same page finds the old number still in the field; without clearing,
  // the new digits would be added to it.
  await userEvent.clear(box);
  // An empty value types nothing and presses the button on a blank field, which is how the
  // check-the-form case is made.
  if (value) await userEvent.type(box, value);
  await userEvent.click(screen.getByRole('button', { name: 'بحث' }));
}

const results = () => within(screen.getByRole('list', { name: 'بحث برقم العميل' })).getAllByRole('listitem');

/**
 * Goes from the row header to its table row and reads the last cell. A label with no row gives
 * null, which lets a test expect a row to be absent.
 */
function value(card: HTMLElement, label: string): string | null {
  const th = within(card).queryByRole('rowheader', { name: label });
  return th?.closest('tr')?.querySelector('td:last-child')?.textContent ?? null;
}

describe.each(['31', '2', '3'])('invoice number search on the sandbox gateway, app %s', (appId) => {
  it('opens a paid invoice found by its number and says when there is none', async () => {
    const [paidId] = await sandboxWithHistory(appId);
    const bodies = searchBodies();
    open('searchById');
    await search('رقم الفاتورة', String(paidId));
    expect(await screen.findByText(`الفاتورة ${paidId}`)).toBeInTheDocument();
    // The invoice is pushed on top of the search page rather than replacing it, so the pop below
    // returns to the form for the second search.
    expect(Navigator.names()).toEqual([null, 'searchById', '/invoice']);
    act(() => Navigator.pop());
    await search('رقم الفاتورة', '99');
    expect(await screen.findByText('بيانات الفاتورة غير موجودة')).toBeVisible();
    expect(Navigator.names()).toEqual([null, 'searchById']);
    // Both numbers reach the gateway as text, and the one that is not found is still sent.
    expect(bodies).toEqual([{ invoiceid: String(paidId) }, { invoiceid: '99' }]);
  });
});

describe.each(['31', '2', '3'])('customer search on the sandbox gateway, app %s', (appId) => {
  it("lists an account's invoices, opens a paid one and not a refunded one", async () => {
    await sandboxWithHistory(appId);
    const bodies = searchBodies();
    open('searchByInfo');
    // The no-data text is there before any search has run.
    expect(await screen.findByText('لا يوجد بيانات')).toBeVisible();
    await search('رقم العميل', '2222222222');
    const [refunded] = await screen.findAllByRole('listitem');
    expect(value(refunded as HTMLElement, 'حالة الفاتورة')).toBe('مسترجع');
    // A card that cannot be opened has no button, so the missing button shows that a refunded
    // invoice leads nowhere.
    expect(within(refunded as HTMLElement).queryByRole('button')).toBeNull();

    await search('رقم العميل', '1234567890');
    // The refunded card stays on screen until the new reply arrives. Waiting for this invoice's
    // amount keeps results() from reading the old card.
    await within(screen.getByRole('list', { name: 'بحث برقم العميل' })).findByText('247.75');
    const [paid] = results();
    expect(value(paid as HTMLElement, 'الخدمة')).toBe('فاتورة كهرباء منزلي');
    expect(value(paid as HTMLElement, 'حالة الفاتورة')).toBe('مسدد');
    expect(paid?.textContent).not.toMatch(/null|undefined|NaN/);
    fireEvent.click(within(paid as HTMLElement).getByRole('button'));
    expect(await screen.findByText(/^الفاتورة \d+$/)).toBeInTheDocument();
    act(() => Navigator.pop());

    await search('رقم العميل', '5');
    expect(await screen.findByText('بيانات الفاتورة غير موجودة')).toBeVisible();
    expect(screen.getByText('لا يوجد بيانات')).toBeVisible();
    // A search without hits takes the earlier list away instead of leaving the last customer's
    // invoices under the new number.
    expect(screen.queryByRole('list', { name: 'بحث برقم العميل' })).toBeNull();
    expect(bodies).toEqual([
      { customeraccount: '2222222222' },
      { customeraccount: '1234567890' },
      { customeraccount: '5' },
    ]);
  });
});

/**
 * A complete paid invoice by default; over is spread last, so each case names only the fields it
 * changes.
 */
const found = (over: JsonMap = {}): JsonMap => ({
  InvId: 41,
  AddedTime: '2026-12-20T09:05:00',
  ProviderName: 'مزود',
  ServiceName: 'خدمة',
  Status: 1,
  Price: 10,
  Totalprice: 12,
  ...over,
});

describe('invoice number search', () => {
  // Each case holds its name, the gateway's reply and the text that must appear, be it the invoice
  // screen or a toast.
  it.each<[string, () => unknown, string | RegExp]>([
    [
      'several hits open the first',
      () => ({ StatusCode: 1, Invoices: [found({ InvId: 5 }), found({ InvId: 6 })] }),
      'الفاتورة 5',
    ],
    [
      'a first hit without its number is not found',
      () => ({ StatusCode: 1, Invoices: [found({ InvId: null })] }),
      'بيانات الفاتورة غير موجودة',
    ],
    [
      'a refusal says its own text',
      () => ({ StatusCode: 0, StatusDescription: 'رقم غير صحيح' }),
      'رقم غير صحيح',
    ],
    [
      'a reply without a list is a failure',
      () => ({ StatusCode: 1 }),
      'تعذر تحميل البيانات، برجاء المحاولة مرة أخرى',
    ],
    [
      'a failed request is a failure',
      () => new Response('', { status: 502 }),
      'تعذر تحميل البيانات، برجاء المحاولة مرة أخرى',
    ],
  ])('%s', async (_, reply, shown) => {
    freshApp();
    await fakeGateway({ '/api/Search/': reply });
    open('searchById');
    await search('رقم الفاتورة', '123');
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('an empty number sends nothing and asks to check the form', async () => {
    const calls = await fakeGateway({ '/api/Search/': () => ({ StatusCode: 1, Invoices: [] }) });
    open('searchById');
    await search('رقم الفاتورة', '');
    expect(await screen.findByText('برجاء مراجعة البيانات')).toBeVisible();
    // Validation stops the action before searchInvoices, so the gateway sees no call at all.
    expect(calls).toEqual([]);
  });

  it('a second press while the search runs opens one invoice screen', async () => {
    // The reply is held back until release(), which leaves the search running while the button is
    // pressed again.
    const reply = held({ StatusCode: 1, Invoices: [found({ InvId: 9 })] });
    const calls = await fakeGateway({ '/api/Search/': () => reply.reply });
    open('searchById');
    const box = await screen.findByRole('textbox', { name: /^رقم الفاتورة/ });
    await userEvent.type(box, '9');
    const button = screen.getByRole('button', { name: 'بحث' });
    fireEvent.click(button);
    fireEvent.click(button);
    // Enter is a third way to start the same search: two clicks and one Enter must still make one
    // call and open one screen.
    await userEvent.type(box, '{Enter}');
    await act(async () => reply.release());
    expect(await screen.findByText('الفاتورة 9')).toBeInTheDocument();
    expect(calls).toHaveLength(1);
    expect(Navigator.names()).toEqual([null, 'searchById', '/invoice']);
  });

  it('a hit that comes after the user left opens nothing', async () => {
    const reply = held({ StatusCode: 1, Invoices: [found({ InvId: 9 })] });
    await fakeGateway({ '/api/Search/': () => reply.reply });
    open('searchById');
    await search('رقم الفاتورة', '9');
    // Leaving before the release is the point of the order here: the hit arrives when the search
    // page is gone, and only the base page may remain.
    act(() => Navigator.pop());
    await act(async () => reply.release());
    expect(Navigator.names()).toEqual([null]);
  });
});

describe('customer search', () => {
  // Each case gives the changed fields, the expected cell per label and whether the card opens. A
  // null cell means the row must be missing, not blank.
  it.each<[string, JsonMap, Record<string, string | null>, boolean]>([
    ['in progress counts as paid here and opens', { Status: 0 }, { 'حالة الفاتورة': 'مسدد' }, true],
    [
      'an unknown status reads refunded and does not open',
      { Status: 7 },
      { 'حالة الفاتورة': 'مسترجع' },
      false,
    ],
    ['no status reads "—" and does not open', { Status: undefined }, { 'حالة الفاتورة': '—' }, false],
    [
      'a paid one without its number has no number row and does not open',
      { InvId: null },
      { 'رقم الفاتورة': null },
      false,
    ],
    [
      'odd values read "—" and an unreadable time is not now',
      { AddedTime: 12, ProviderName: null, Price: { x: 1 }, Totalprice: Number.NaN },
      { الوقت: '—', 'مقدم الخدمة': '—', 'تكلفة الخدمة': '—', 'اجمالي الفاتورة': '—' },
      true,
    ],
  ])('item: %s', async (_, over, rows, opens) => {
    await fakeGateway({ '/api/Search/': () => ({ StatusCode: 1, Invoices: [found(over)] }) });
    open('searchByInfo');
    await search('رقم العميل', '100');
    await screen.findByRole('list', { name: 'بحث برقم العميل' });
    const [card] = results();
    for (const [label, shown] of Object.entries(rows)) expect(value(card as HTMLElement, label)).toBe(shown);
    // Compares the presence of a button with the expected flag, so both openable and closed cards
    // are checked by one line.
    expect(within(card as HTMLElement).queryByRole('button') !== null).toBe(opens);
    expect(card?.textContent).not.toMatch(/null|undefined|NaN/);
  });

  it.each<[string, () => unknown, string]>([
    ['a refusal shows its text', () => ({ StatusCode: 0, StatusDescription: 'خطأ تجريبي' }), 'خطأ تجريبي'],
    ['a reply without a list is a failure', () => ({}), 'تعذر تحميل البيانات، برجاء المحاولة مرة أخرى'],
  ])('%s, and "إعادة المحاولة" searches the same account again', async (_, first, text) => {
    // Counts the calls: the first gets the case's bad reply, later ones get one invoice, so the
    // retry has something to list.
    let n = 0;
    const calls = await fakeGateway({
      '/api/Search/': () => (n++ === 0 ? first() : { StatusCode: 1, Invoices: [found()] }),
    });
    open('searchByInfo');
    await search('رقم العميل', '100');
    expect(await screen.findByText(text)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByRole('list', { name: 'بحث برقم العميل' })).toBeVisible();
    // Two equal accounts show that the retry reused the searched number and that it made exactly
    // one more request.
    expect(calls.map((c) => (c.body as JsonMap).customeraccount)).toEqual(['100', '100']);
  });
});
