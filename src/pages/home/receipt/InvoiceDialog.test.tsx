/*
 * Renders the payment receipt dialog from a gateway reply and checks its rows, its buttons and the
 * ways it can be closed. One test gets its reply by paying a bill through the sandbox; the others
 * build theirs with `payment`. Either way the reply goes through `open`, which mounts the dialog
 * host and returns the dialog with a flag for its promise, and `rowOf` then reads single rows by
 * label.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../../../sandbox/app';
import { payElectricityBill } from '../../../testing/payment';
import { installSandbox } from '../../../testing/sandbox';
import { startSession } from '../../../testing/session';
import { ClsHelper } from '../../../utils/ClsHelper';
import { closeTopDialog, DialogHost } from '../../../utils/dialogs';
import { toService } from '../../../utils/models/service';
import type { JsonMap } from '../../../utils/readers';
import { openInvoice } from './InvoiceDialog';

let sandbox: Sandbox | undefined;
// Only the sandbox payment test installs a sandbox. Clearing the variable keeps later tests from
// closing the same one again.
afterEach(() => {
  sandbox?.close();
  sandbox = undefined;
});

const service = toService({ ServiceId: 1001, ServiceName: 'فاتورة كهرباء منزلي', BillerId: 101 });

/**
 * Builds a paid reply whose total is 245.75 plus 2 in fees, 247.75. `over` replaces top-level keys
 * and `receipt` replaces keys inside `Reciept`; `over` is spread last, so a `Reciept` given there
 * would discard the `receipt` overrides.
 */
const payment = (over: JsonMap = {}, receipt: JsonMap = {}): JsonMap => ({
  StatusCode: 1,
  Amount: 247.75,
  Fees: 2,
  Reciept: {
    InvoiceId: 100001,
    Status: 1,
    Fields: [
      { FieldName: 'Amount', Value: '245.75', FieldType: 2 },
      { FieldName: 'رقم العداد', Value: '1234567890', FieldType: 3 },
    ],
    ...receipt,
  },
  ...over,
});

/** Opens the receipt; `closed` tells whether its promise has completed. */
async function open(reply: JsonMap) {
  if (!service) throw new Error('fixture');
  render(<DialogHost />);
  // An object rather than a plain boolean, so a caller holding it sees the change made after
  // `open` has returned.
  const state = { closed: false };
  // The promise is not awaited, because it is still pending while the dialog is open and waiting
  // here would hang the test.
  await act(async () => {
    void openInvoice(reply, service).then(() => {
      state.closed = true;
    });
  });
  return { dialog: screen.getByRole('dialog', { name: 'فاتورة كهرباء منزلي' }), state };
}

/**
 * Gives the full text of the row holding the label, label included, or null if there is none.
 * Matches outside a row are skipped, since the same text may also appear elsewhere in the dialog.
 */
function rowOf(dialog: HTMLElement, label: string): string | null {
  const cell = within(dialog)
    .queryAllByText(label, { exact: true })
    .find((el) => el.closest('[role="row"], tr'));
  return cell?.closest('[role="row"], tr')?.textContent ?? null;
}

describe('payment receipt', () => {
  it('shows the sandbox payment: its details, the total with two decimals and "مسدد"', async () => {
    sandbox = installSandbox();
    await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'sandbox-device');
    const { dialog } = await open(await payElectricityBill());
    expect(rowOf(dialog, 'رقم العداد')).toContain('1234567890');
    expect(rowOf(dialog, 'رسوم التحصيل')).toContain('2');
    expect(rowOf(dialog, 'إجمالي الفاتورة')).toContain('247.75');
    expect(rowOf(dialog, 'حالة الفاتورة')).toContain('مسدد');
    expect(within(dialog).getByRole('button', { name: 'مشاركة' })).toBeVisible();
    expect(within(dialog).queryByRole('button', { name: 'طباعة' })).toBeNull();
  });

  it.each<[string, JsonMap, JsonMap, string, string | null]>([
    ['"Amount" is labelled "القيمة"', {}, {}, 'القيمة', '245.75'],
    ['no fee row without fees', { Fees: 0 }, {}, 'رسوم التحصيل', null],
    ['the total with two decimals', { Amount: 250 }, {}, 'إجمالي الفاتورة', '250.00'],
    ['an absent total as a dash', { Amount: null }, {}, 'إجمالي الفاتورة', '—'],
    ['unpaid is in progress', {}, { Status: 0 }, 'حالة الفاتورة', 'قيد التنفيذ'],
    ['reversed', {}, { Status: 2 }, 'حالة الفاتورة', 'مسترجع'],
    ['an unknown state reads nothing', {}, { Status: 5 }, 'حالة الفاتورة', ''],
  ])('%s', async (_name, over, receipt, label, value) => {
    const { dialog } = await open(payment(over, receipt));
    const text = rowOf(dialog, label);
    // Null means the row must be missing; an empty string means the row is there but its text ends
    // at the label's colon. Other values are compared with all whitespace removed.
    if (value === null) expect(text).toBeNull();
    else if (value === '') expect(text?.trim()).toMatch(/:$/);
    else expect(text?.replace(/\s+/g, '')).toContain(value.replace(/\s+/g, ''));
    expect(dialog.textContent).not.toMatch(/null|NaN|undefined/);
  });

  it('writes the gateway texts as text, never as markup', async () => {
    const { dialog } = await open(
      payment(
        {},
        { Fields: [{ FieldName: '<img src=x onerror=alert(1)>', Value: '<b>1</b>', FieldType: 1 }] },
      ),
    );
    // The tags must be found as literal characters, and the next check confirms that no such
    // elements were created from them.
    expect(within(dialog).getByText('<b>1</b>')).toBeVisible();
    expect(dialog.querySelector('b, img[src="x"]')).toBeNull();
  });

  it('has no share button without an invoice id', async () => {
    // The explicit undefined overrides the fixture's 100001, because a spread copies keys even
    // when their value is undefined.
    const { dialog } = await open(payment({}, { InvoiceId: undefined }));
    expect(within(dialog).queryByRole('button', { name: 'مشاركة' })).toBeNull();
  });

  it.each<[string, boolean]>([
    ['this edition', true],
    ['point-of-sale edition 3', false],
  ])('biller logo in %s: %s', async (_name, shown) => {
    ClsHelper.appId = shown ? '31' : '3';
    const { dialog } = await open(payment());
    // The 101 in the path is the `BillerId` of the service fixture.
    expect(dialog.querySelector('img[src*="/logo/B/101.png"]') !== null).toBe(shown);
  });

  it('stays open on Escape, the barrier and the back key; its back button closes it', async () => {
    const { dialog, state } = await open(payment());
    await userEvent.keyboard('{Escape}');
    await userEvent.click(dialog);
    // The back key counts as handled, so the call returns true even though the dialog stays open.
    act(() => {
      expect(closeTopDialog()).toBe(true);
    });
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(state.closed).toBe(false);
    await userEvent.click(within(dialog).getByRole('button', { name: 'رجوع' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The promise from `openInvoice` completes only now, so code waiting on it resumes once the
    // user leaves the receipt.
    expect(state.closed).toBe(true);
  });
});
