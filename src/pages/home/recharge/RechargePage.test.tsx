/*
 * Drives the wallet top-up from the form to the home page: it fills the form, confirms the price,
 * plays the card page by posting messages from its frame, and checks the requests, dialogs and
 * routes that follow. The helpers build on each other: `open` installs the gateway and renders,
 * `fill` submits the form, and `atCardPage` chains both through the confirmation. Replies are
 * keyed by path, and the recorded calls show what was sent and how often. The last block checks
 * the frame's sandbox on its own.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../testing/catalogFixture';
import { type Call, fakeGateway } from '../../../testing/fakeGateway';
import { fnBalance } from '../../../utils/fnBalance';
import { setLogin } from '../../../utils/loginInfo';
import { Navigator } from '../../../utils/navigator';
import { asMap } from '../../../utils/readers';
import { CARD_BUTTON_NAME, RechargePage } from './RechargePage';
import { CARD_PAGE_TITLE, sandboxFor } from './rechargeDialogs';
import { rechargeTexts } from './rechargeFlow';

type Replies = Record<string, (body: unknown) => unknown>;

/**
 * Returns a handler and not a reply: priced(100, 2.5) is placed under a path and builds its answer
 * when the request comes.
 */
const priced = (Amount: unknown, Fees: unknown) => () => ({ StatusCode: 1, Amount, Fees });

async function open(replies: Replies, balance: unknown = 5000): Promise<Call[]> {
  // By default the card is unpaid and a refreshed balance is 5100. A test's own replies are spread
  // last and so replace these.
  const calls = await fakeGateway({
    '/bm/api/Payment/CheckStatus/': () => ({ StatusCode: 1, Paid: false }),
    '/api/GetBalance/': () => ({ StatusCode: 1, Balance: 5100 }),
    ...replies,
  });
  // Stored before rendering, so the first balance line drawn already shows the value under test.
  await setLogin({ Balance: balance });
  renderPage(<RechargePage />, { '/home': () => <p>HomePage</p> });
  return calls;
}

async function fill(amount: string, tick = true): Promise<ReturnType<typeof userEvent.setup>> {
  const user = userEvent.setup();
  // An empty amount leaves the field untouched, which is how the missing-amount case is reached.
  if (amount) await user.type(await screen.findByLabelText(/شحن المحفظة بمبلغ/), amount);
  if (tick) await user.click(screen.getByRole('checkbox', { name: 'أوافق على الشروط والأحكام' }));
  await user.click(screen.getByRole('button', { name: CARD_BUTTON_NAME }));
  return user;
}

const paths = (calls: Call[]) => calls.map((c) => c.path);

const cardFrame = async (): Promise<HTMLIFrameElement> =>
  (await screen.findByTitle(CARD_PAGE_TITLE)) as HTMLIFrameElement;

/**
 * The frame's own window is given as the source, because a message from another window is not
 * taken as an outcome. The dispatch sits in act since the listener changes what is on screen.
 */
const fromFrame = (frame: HTMLIFrameElement, data: unknown) =>
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));
  });

/** Priced at 100 + 2.5, confirmed, the invoice made: the card page is open. */
async function atCardPage(replies: Replies = {}) {
  const calls = await open({
    '/api/Inquiry/': priced(100, 2.5),
    '/api/Payment/': () => ({ StatusCode: 1, Reciept: { InvoiceId: 7001 } }),
    ...replies,
  });
  const user = await fill('100');
  await user.click(await screen.findByRole('button', { name: 'تأكيد الدفع' }));
  return { calls, user, frame: await cardFrame() };
}

describe('RechargePage', () => {
  // Numeric text counts as a balance and gets two decimals, '40.5' becoming 40.50; null and text
  // that is no number read as unavailable, never as zero.
  it.each([
    [5000, 'رصيد المحفظة : 5000.00'],
    ['40.5', 'رصيد المحفظة : 40.50'],
    [null, 'رصيد المحفظة : غير متاح'],
    ['abc', 'رصيد المحفظة : غير متاح'],
  ])('balance %j reads "%s"', async (balance, line) => {
    await open({}, balance);
    expect((await screen.findByText(/رصيد المحفظة/)).textContent).toBe(line);
  });

  it('a balance a refresh failed to replace is marked, with a retry of its own', async () => {
    // An empty reply carries no balance, so the refresh fails and the stored 5000 stays. The
    // handler reads this variable at each call, which lets the retry below succeed.
    let reply: unknown = {};
    await fakeGateway({ '/api/GetBalance/': () => reply });
    await setLogin({ UserId: '0100', Balance: 5000 });
    // The failed refresh happens before the page exists, so the page must pick up the stale mark
    // when it first renders.
    await fnBalance();
    renderPage(<RechargePage />);
    const line = await screen.findByText(/رصيد المحفظة/);
    // textContent joins the figure and the notice without a space, hence the run-on string.
    expect(line.textContent).toBe('رصيد المحفظة : 5000.00تعذر تحديث الرصيد، إعادة المحاولة');
    reply = { StatusCode: 1, Balance: 5100 };
    await userEvent.click(within(line).getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(line.textContent).toBe('رصيد المحفظة : 5100.00'));
  });

  // Each case leaves out one of the two requirements, first the consent and then the amount. Both
  // end in the same toast, before any inquiry is sent.
  it.each([
    ['100', false],
    ['', true],
  ])('amount "%s", ticked %s: the review toast and nothing sent', async (amount, tick) => {
    const calls = await open({ '/api/Inquiry/': priced(100, 2.5) });
    await fill(amount, tick);
    expect(await screen.findByText(rechargeTexts.invalid)).toBeInTheDocument();
    expect(paths(calls)).toEqual([]);
  });

  // The sums are chosen to expose floating-point adding: 0.1 + 0.2 would give 0.30000000000000004,
  // while 10 + 20 piastres give 30, shown as 0.3. The last case shows that a whole total drops its
  // decimals: 99.5 + 0.5 reads 100.
  it.each([
    [100, 2.5, ['100', '2.5', '102.5']],
    [40.23, 1.01, ['40.23', '1.01', '41.24']],
    [0.1, 0.2, ['0.1', '0.2', '0.3']],
    [99.5, 0.5, ['99.5', '0.5', '100']],
  ])('an inquiry of %s + %s shows %j', async (amount, fees, shown) => {
    await open({ '/api/Inquiry/': priced(amount, fees) });
    await fill(String(amount));
    const dialog = await screen.findByRole('dialog', { name: 'شحن الرصيد ببطاقة الإئتمان' });
    const cells = within(dialog)
      .getAllByRole('row')
      .map((r) => r.textContent);
    // A row's text is its heading and its figure joined, so this checks the order of the rows as
    // well as their values.
    expect(cells).toEqual([`المبلغ${shown[0]}`, `رسوم التحصيل${shown[1]}`, `الإجمالي${shown[2]}`]);
  });

  // StatusCode 1 alone is not enough: without usable figures there is no price to confirm, and the
  // general failure text is shown.
  it.each([
    [{ StatusCode: 0, StatusDescription: 'قيمة الشحن غير صحيحة' }, 'قيمة الشحن غير صحيحة'],
    [{}, rechargeTexts.inquiryFailed],
    [{ StatusCode: 1, Amount: null, Fees: null }, rechargeTexts.inquiryFailed],
  ])('inquiry reply %j opens no price, only "%s"', async (reply, text) => {
    const calls = await open({ '/api/Inquiry/': () => reply });
    await fill('50000');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تأكيد الدفع' })).toBeNull();
    expect(paths(calls)).toEqual(['/api/Inquiry/']);
  });

  // The last case is accepted by its code but carries no invoice. The card page needs an invoice
  // id, so it ends like a refusal.
  it.each([
    [{ StatusCode: 0, PaymentStatus: 'الخدمة متوقفة' }, ['خطأ في عمليه الدفع', 'الخدمة متوقفة']],
    [{ StatusCode: 0 }, ['خطأ في عمليه الدفع']],
    [{ StatusCode: 1 }, ['خطأ في عمليه الدفع']],
  ])('payment reply %j closes the price and says %j', async (reply, lines) => {
    await open({ '/api/Inquiry/': priced(100, 2.5), '/api/Payment/': () => reply });
    const user = await fill('100');
    await user.click(await screen.findByRole('button', { name: 'تأكيد الدفع' }));
    const dialog = await screen.findByRole('dialog');
    // Waits for the price's title to go, since the price closes and the message opens as separate
    // steps.
    await waitFor(() => expect(screen.queryByText('شحن الرصيد ببطاقة الإئتمان')).toBeNull());
    // The selector also picks up wrappers and other nested blocks, so the expected lines need only
    // be among the texts found.
    expect([...dialog.querySelectorAll('div > div')].map((d) => d.textContent)).toEqual(
      expect.arrayContaining(lines),
    );
    expect(screen.queryByTitle(CARD_PAGE_TITLE)).toBeNull();
  });

  it('"رجوع" leaves the price without paying', async () => {
    const calls = await open({ '/api/Inquiry/': priced(100, 2.5) });
    const user = await fill('100');
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(paths(calls)).toEqual(['/api/Inquiry/']);
  });

  it('a double tap on "تأكيد الدفع" makes one invoice and opens the sandboxed card page', async () => {
    const calls = await open({
      '/api/Inquiry/': priced(100, 2.5),
      '/api/Payment/': () => ({ StatusCode: 1, Reciept: { InvoiceId: 7001 } }),
    });
    const user = await fill('100');
    // Both clicks come before the card page is up; a second run of the action would show as a
    // second payment request, and so as a second invoice.
    await user.dblClick(await screen.findByRole('button', { name: 'تأكيد الدفع' }));
    const frame = await cardFrame();
    expect(paths(calls).filter((p) => p === '/api/Payment/')).toHaveLength(1);
    const url = new URL(frame.src);
    expect(url.pathname).toBe('/bm/Index');
    expect(url.searchParams.get('InvoiceId')).toBe('7001');
    expect(url.searchParams.get('amount')).toBe('102');
    // Fits the form of crypto.randomUUID: 36 characters, hexadecimal digits and hyphens.
    expect(url.searchParams.get('UniqueID')).toMatch(/^[0-9a-f-]{36}$/);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(screen.getByRole('heading', { name: CARD_PAGE_TITLE })).toBeInTheDocument();
    // The indicator stands in for the page until it has loaded.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The test fires the load event by hand, which stands for the card page having finished
    // loading.
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('the barrier leaves the card page open; "إغلاق" closes it and asks the status', async () => {
    const { calls, user } = await atCardPage();
    const barrier = screen.getByRole('dialog');
    // The click lands on the dialog element itself and not on its content, which is how the
    // barrier is tapped.
    await user.click(barrier);
    expect(screen.getByTitle(CARD_PAGE_TITLE)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(await screen.findByText(rechargeTexts.unpaid)).toBeInTheDocument();
    expect(screen.queryByTitle(CARD_PAGE_TITLE)).toBeNull();
    const check = calls.find((c) => c.path === '/bm/api/Payment/CheckStatus/');
    // The payment reply held the number 7001; the status check sends it as text.
    expect(check?.body).toEqual({ InvoiceId: '7001' });
    // Still the one unnamed starting route: an unpaid result leaves the user on the top-up page.
    expect(Navigator.names()).toEqual([null]);
  });

  it('back closes the card page too; paid by then, it goes home with the success text', async () => {
    await atCardPage({ '/bm/api/Payment/CheckStatus/': () => ({ StatusCode: 1, Paid: true }) });
    // Back closes the dialog first and leaves the route alone; going home comes only from the
    // status answer that follows.
    await act(() => Navigator.back());
    expect(await screen.findByText('HomePage')).toBeInTheDocument();
    // Trimmed because the query trims the text on the page but not the string it is given.
    expect(await screen.findByText(rechargeTexts.success.trim())).toBeInTheDocument();
  });

  it.each([
    ['success', true, rechargeTexts.success],
    // Any page in the frame can post "success": the card host's answer decides.
    ['success', false, rechargeTexts.unpaid],
    ['error', false, rechargeTexts.error],
  ])(
    'the end page posting %s (Paid %s) refreshes the balance and goes home once with "%s"',
    async (callback, paid, text) => {
      const { calls, frame } = await atCardPage({
        '/bm/api/Payment/CheckStatus/': () => ({ StatusCode: 1, Paid: paid }),
      });
      // Posted twice on purpose. The second message must change nothing: one dialog, one balance
      // request and a single '/home' route are expected below.
      fromFrame(frame, { cardCallback: callback });
      fromFrame(frame, { cardCallback: callback });
      expect(await screen.findByText('HomePage')).toBeInTheDocument();
      expect(await screen.findByText(text.trim())).toBeInTheDocument();
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      // The top-up page is gone from the stack, so back cannot return to a finished payment.
      expect(Navigator.names()).toEqual(['/home']);
      expect(paths(calls).filter((p) => p === '/api/GetBalance/')).toHaveLength(1);
      expect(asMap(calls.find((c) => c.path === '/api/GetBalance/')?.body).Auth).toBeDefined();
    },
  );

  // The data is the same as in a real success; only the source differs, being the app's own
  // window. The card page must stay open.
  it('takes no outcome from a window other than the card page', async () => {
    await atCardPage();
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: { cardCallback: 'success' }, source: window }),
      );
    });
    expect(screen.getByTitle(CARD_PAGE_TITLE)).toBeInTheDocument();
    expect(screen.queryByText('HomePage')).toBeNull();
  });
});

describe('sandboxFor', () => {
  // Origins are compared whole, so the same host on port 1 counts as another one. On the app's own
  // origin, allow-scripts together with allow-same-origin would let the framed page remove its own
  // sandbox, hence the shorter list there.
  it.each([
    ['/bm/Index?InvoiceId=1', 'allow-scripts allow-forms'],
    [`${window.location.origin}/bm/Index`, 'allow-scripts allow-forms'],
    // Another host's page keeps that host's origin, never the app's.
    ['https://pay.example.net/bm/Index', 'allow-scripts allow-forms allow-same-origin'],
    [
      `${window.location.protocol}//${window.location.hostname}:1/bm/Index`,
      'allow-scripts allow-forms allow-same-origin',
    ],
  ])('%s runs with "%s"', (address, sandbox) => {
    expect(sandboxFor(address)).toBe(sandbox);
  });
});
