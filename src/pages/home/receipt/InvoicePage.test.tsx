/*
 * Renders the invoice page against two kinds of gateway: the sandbox, where a bill is paid first
 * and then looked up by its id, and a fake one whose '/api/Print/' handler returns whatever the
 * case needs. Rows are read by label through one helper, so an expectation ties a value to its own
 * label. The sandbox variable is shared by the file and closed after each test. The cases cover
 * what a record shows, what a refusal shows, the retry after a lost answer, and how many requests
 * an opening makes.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { fakeGateway } from '../../../testing/fakeGateway';
import { held } from '../../../testing/held';
import { invoiceIdOf, payElectricityBill } from '../../../testing/payment';
import { installSandbox } from '../../../testing/sandbox';
import { startSession } from '../../../testing/session';
import type { JsonMap } from '../../../utils/readers';
import { INVOICE_FAILED_TEXT, InvoicePage } from './InvoicePage';

let sandbox: Sandbox | undefined;
// Runs after a failed test too, so a sandbox is not left installed for the next one. Tests on the
// fake gateway leave the variable undefined, hence the optional call.
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
});

/** The text of the summary row that carries `label`. */
function row(label: string): string {
  // The same text may also stand outside the table, so the first match inside a row wins. A label
  // found only outside rows gives ''; a label found nowhere makes getAllByText throw.
  const cell = screen.getAllByText(label, { exact: true }).find((el) => el.closest('[role="row"], tr'));
  return cell?.closest('[role="row"], tr')?.textContent ?? '';
}

/**
 * `over` is spread last inside Reciept, so it replaces fields of the invoice and not of the
 * envelope: record({ Status: 0 }) still answers StatusCode 1.
 */
const record = (over: JsonMap = {}): JsonMap => ({
  StatusCode: 1,
  Reciept: {
    InvoiceId: 100009,
    ServiceName: 'فاتورة مياه',
    ProviderId: 201,
    ProviderName: 'شركة المياه',
    TotalAmount: 88.25,
    Totalprice: 88.25,
    Fees: 0,
    AddedTime: '2026-12-20T14:05:00',
    Status: 1,
    Fields: [{ FieldName: 'Amount', Value: '88.25', FieldType: 2 }],
    ...over,
  },
});

describe('invoice screen on the sandbox gateway', () => {
  it('shows a paid bill, its details and its share button', async () => {
    sandbox = installSandbox();
    await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'sandbox-device');
    const id = invoiceIdOf(await payElectricityBill());
    render(<InvoicePage id={String(id)} />);
    expect(await screen.findByText('فاتورة كهرباء منزلي')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'بيانات الفاتورة' })).toBeVisible();
    // The figures belong together: 245.75 for the service plus a fee of 2 gives the total of
    // 247.75.
    for (const [label, value] of [
      ['رقم الفاتورة', String(id)],
      ['مقدم الخدمة', 'شركة النور لتوزيع الكهرباء'],
      ['إجمالي الفاتورة', '247.75'],
      ['تكلفة الخدمة', '245.75'],
      ['رسوم التحصيل', '2'],
      ['حالة الفاتورة', 'مسدد'],
      ['رقم العداد', '1234567890'],
    ]) {
      expect(row(label ?? '')).toContain(value);
    }
    // The time depends on when the test pays, so only its shape is checked.
    expect(row('تاريخ الفاتورة')).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2} (am|pm)/);
    expect(screen.getByRole('button', { name: 'مشاركة' })).toBeVisible();
    // Not offered in this edition.
    expect(screen.queryByRole('button', { name: 'طباعة' })).toBeNull();
  });

  it('says why when the gateway has no such invoice', async () => {
    sandbox = installSandbox();
    await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'sandbox-device');
    render(<InvoicePage id={999} />);
    expect(await screen.findByText('الفاتورة غير موجودة')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'مشاركة' })).toBeNull();
  });
});

describe('invoice screen', () => {
  // Each case changes at most one field, then names the row to read and the text it must hold.
  // "Amount" stays as sent on this page, whereas the receipt dialog after a payment replaces it
  // with an Arabic label.
  it.each<[string, JsonMap, string, string]>([
    ['an unpaid invoice is in progress, not paid', { Status: 0 }, 'حالة الفاتورة', 'قيد التنفيذ'],
    ['a reversed one', { Status: 2 }, 'حالة الفاتورة', 'مسترجع'],
    ['the fee row even without fees', { Fees: 0 }, 'رسوم التحصيل', '0'],
    ['"Amount" keeps its own name here', {}, 'Amount', '88.25'],
    ['an absent provider as a dash', { ProviderName: null }, 'مقدم الخدمة', '—'],
    ['an unreadable date as a dash, not today', { AddedTime: 'غير معروف' }, 'تاريخ الفاتورة', '—'],
    [
      'a date with its day half',
      { AddedTime: '2026-12-20T14:05:00' },
      'تاريخ الفاتورة',
      '2026-12-20 02:05 pm',
    ],
  ])('%s', async (_name, over, label, value) => {
    await fakeGateway({ '/api/Print/': () => record(over) });
    render(<InvoicePage id={100009} />);
    await screen.findByText('فاتورة مياه');
    expect(row(label)).toContain(value);
    // Catches an absent value that leaks into the page as text, in whichever row it happens.
    expect(document.body.textContent).not.toMatch(/null|NaN|undefined/);
  });

  // These replies did arrive, so they count as settled answers: a text is shown and no retry is
  // offered, unlike the 503 case below.
  it.each<[string, unknown, string]>([
    ['a refusal', { StatusCode: 0, StatusDescription: 'غير مسموح' }, 'غير مسموح'],
    ['a refusal without a text', { StatusCode: 4 }, INVOICE_FAILED_TEXT],
    ['an empty reply', {}, INVOICE_FAILED_TEXT],
    ['a list', [], INVOICE_FAILED_TEXT],
    ['a record that is not a map', { StatusCode: 1, Reciept: 'x' }, INVOICE_FAILED_TEXT],
  ])('%s: no invoice, its text, no buttons', async (_name, reply, text) => {
    await fakeGateway({ '/api/Print/': () => reply });
    render(<InvoicePage id={100009} />);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'مشاركة' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });

  it('offers a retry when no answer came, and shows the invoice once it does', async () => {
    // The handler reads this variable at each call, so assigning a record before the click makes
    // the second request succeed.
    let answer: unknown = new Response('', { status: 503 });
    const calls = await fakeGateway({ '/api/Print/': () => answer });
    render(<InvoicePage id={100009} />);
    const failure = await screen.findByRole('alert');
    expect(within(failure).getByText(INVOICE_FAILED_TEXT)).toBeVisible();
    answer = record();
    await userEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('فاتورة مياه')).toBeVisible();
    expect(calls).toHaveLength(2);
  });

  // No waiting is needed here: an unusable id is turned down during the first render, before a
  // loader exists.
  it.each([['abc'], ['12.5'], ['']])('id %j asks nothing', async (id) => {
    const calls = await fakeGateway({ '/api/Print/': () => record() });
    render(<InvoicePage id={id} />);
    expect(screen.getByText(INVOICE_FAILED_TEXT)).toBeVisible();
    expect(calls).toHaveLength(0);
  });

  it('asks once per opening, not per render, and shows progress meanwhile', async () => {
    // The reply stays pending until released, which leaves time to see the progress bar and to
    // render again while the request is under way.
    const reply = held(record());
    const calls = await fakeGateway({ '/api/Print/': () => reply.reply });
    const { rerender } = render(<InvoicePage id="100009" />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    rerender(<InvoicePage id="100009" />);
    // The text "100009" and the number 100009 become the same id, so the switch must not send a
    // second request.
    rerender(<InvoicePage id={100009} />);
    await act(async () => reply.release());
    expect(await screen.findByText('فاتورة مياه')).toBeVisible();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.body).toMatchObject({ InvoiceId: 100009 });
  });
});
