/*
 * Drives the details screen through payment, refusal and favorite changes against the sandbox
 * gateway. Each test starts with a fresh app, a new sandbox and a signed-in user. A wrapper around
 * the transport notes the path of each request in paths, so a test can assert what was sent as
 * well as what is shown. The wrapper goes in after installSandbox because it forwards to the
 * transport it finds in place.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { connectivity } from '../../../platform/connectivity';
import { http } from '../../../platform/http';
import { freshApp, renderPage } from '../../../testing/catalogFixture';
import { preloadChunks } from '../../../testing/preload';
import { installSandbox } from '../../../testing/sandbox';
import { setLogin } from '../../../utils/loginInfo';
import { Req } from '../../../utils/Req';
import { DetailsPage } from './DetailsPage';

// The details screen against the in-process sandbox: its real catalog, bills and ledger.

let sandbox: Sandbox;
/**
 * Emptied before each test, then filled in the order the requests are sent.
 */
let paths: string[];

beforeAll(preloadChunks);

beforeEach(async () => {
  freshApp();
  connectivity.set({ current: async () => 'wifi', onChange: () => () => undefined });
  sandbox = installSandbox();
  // Captured before http.set: calling http.get() inside the wrapper would give back the wrapper
  // itself and recurse without end.
  const send = http.get();
  paths = [];
  http.set((url, init) => {
    // Drops a leading /V3 or /droid, so /V3/api/Payment/ is noted as /api/Payment/. The base given
    // to URL matters only when the url is relative.
    paths.push(new URL(url, 'http://x').pathname.replace(/^\/V3|^\/droid/, ''));
    return send(url, init);
  });
  await setLogin({ UserId: '01000000001', Password: 'demo1234' });
});

afterEach(() => sandbox.close());

/**
 * The small /home page lets a test see that the flow has left for the home screen.
 */
const open = (id: number | string) => renderPage(<DetailsPage id={id} />, { '/home': () => <p>الرئيسية</p> });

/**
 * Asks the gateway rather than the screen, so it shows what was really charged.
 */
const balance = async () =>
  ((await new Req({ url: '/api/GetBalance/' }).api()) as { Balance: number }).Balance;

describe('DetailsPage', () => {
  it.each([424242, 'x', 295])(
    'id %j that the catalog does not list: "الخدمة غير متاحة" and no form',
    async (id) => {
      open(id);
      expect(await screen.findByText('الخدمة غير متاحة')).toBeVisible();
      // A form has one of these two buttons, so finding neither means that no form was drawn.
      expect(screen.queryByRole('button', { name: /استعلام|تنفيذ/ })).not.toBeInTheDocument();
    },
  );

  it.each([
    [1001, 'استعلام', ['رقم العداد'], false],
    [3001, 'تنفيذ', ['رقم الموبايل', 'القيمة'], true],
    [3002, 'تنفيذ', ['رقم الموبايل', 'القيمة'], false],
    [7002, 'تنفيذ', ['الرقم القومي', 'تاريخ السفر', 'العدد المطلوب'], false],
    [2102, 'تنفيذ', ['صورة العداد', 'موعد الزيارة', 'المرفقات'], false],
  ])('service %i: "%s", the controls %j, a free amount control: %j', async (id, action, labels, free) => {
    open(id);
    expect(await screen.findByRole('button', { name: action })).toBeVisible();
    for (const label of labels) expect(screen.getByText(label, { exact: false })).toBeInTheDocument();
    // 3001 and 3002 both show the label القيمة; the name "amount" belongs to the free amount
    // input, so it tells the two apart.
    expect(document.querySelector('input[name="amount"]') !== null).toBe(free);
  });

  it('three vouchers of 10: the total shown is what the wallet loses', async () => {
    open(5101);
    await userEvent.type(await screen.findByLabelText('العدد المطلوب'), '3');
    await userEvent.click(screen.getByRole('button', { name: 'تنفيذ' }));
    const confirm = await screen.findByRole('dialog', { name: 'كارت شحن نجمة 10' });
    const table = within(confirm).getByRole('table', { name: 'ملخص الفاتورة' });
    expect(
      within(table)
        .getAllByRole('row')
        .map((r) => r.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['العدد : 3', 'المبلغ : 30.00', 'رسوم التحصيل : 1.50', 'إجمالي الفاتورة : 31.50']);
    await userEvent.click(within(confirm).getByRole('button', { name: 'دفع' }));
    // The receipt has the same dialog name as the confirmation; the name of the table inside is
    // what tells them apart.
    const receipt = await screen.findByRole('dialog', { name: 'كارت شحن نجمة 10' });
    expect(within(receipt).getByRole('table', { name: 'بيانات الفاتورة' })).toHaveTextContent('31.50');
    await userEvent.click(within(receipt).getByRole('button', { name: 'رجوع' }));
    expect(await screen.findByText('الرئيسية')).toBeVisible();
    // 3 × 10.00 plus the 1.50 fee is 31.50, and 5000 − 31.50 leaves 4968.50.
    expect(await balance()).toBe(4968.5);
    // One request covers all three vouchers.
    expect(paths.filter((p) => p === '/api/Payment/')).toHaveLength(1);
  });

  it('a phone number one digit short: "برجاء مراجعة البيانات" and nothing sent', async () => {
    open(3001);
    await userEvent.type(await screen.findByLabelText('رقم الموبايل'), '0101234567');
    await userEvent.type(screen.getByLabelText('القيمة'), '10');
    // Opening the screen has already sent requests, so only those after this point count.
    const before = paths.length;
    await userEvent.click(screen.getByRole('button', { name: 'تنفيذ' }));
    expect(await screen.findByText('برجاء مراجعة البيانات')).toBeVisible();
    expect(paths.slice(before)).toEqual([]);
  });

  it('the heart flips at once, and two taps leave the favorites as they were', async () => {
    open(1001);
    const heart = await screen.findByRole('button', { name: 'المفضلة' });
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    // The three are the first load, the delete and the set. The set goes out only once the delete
    // has settled, hence the wait.
    await waitFor(() => expect(paths.filter((p) => p.startsWith('/api/favorite/'))).toHaveLength(3));
    expect(paths.filter((p) => /favorite\/(set|delete)/.test(p))).toEqual([
      '/api/favorite/delete/',
      '/api/favorite/set/',
    ]);
    const stored = await new Req({
      url: '/api/favorite/get/',
      body: { obj: { userid: '01000000001' } },
      type: 'list',
    }).droid();
    expect((stored as { serviceid: number }[]).map((f) => f.serviceid)).toContain(1001);
    expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
});
