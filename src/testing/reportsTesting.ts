import { screen } from '@testing-library/react';
import type { Sandbox } from '../../sandbox/app';
import type { JsonMap } from '../utils/readers';

/** Switches on one sandbox fault for `path`, for the next `times` requests. */
export async function fault(sandbox: Sandbox, path: string, kind: string, extra: object = {}, times = 1) {
  await sandbox.fetch(
    new Request('http://sandbox.test/__sandbox/faults', {
      method: 'POST',
      body: JSON.stringify({ path, kind, times, ...extra }),
    }),
  );
}

/** The value cell of the report row labelled exactly `label` (spaces included). */
export function reportValue(label: string): HTMLElement {
  const header = screen.getAllByRole('rowheader').find((th) => th.textContent === label);
  const cell = header?.closest('tr')?.querySelector('td');
  if (!cell) throw new Error(`no row ${label}`);
  return cell;
}

/** One row of a `/api/DailyOperations` reply: a paid invoice of 10 pounds, changed by `over`. */
export const paidOperation = (over: JsonMap = {}): JsonMap => ({
  InvId: 7,
  AddedTime: '2027-03-10T12:00:00',
  ServName: 'كهرباء',
  Status: 1,
  AllTotal: 10,
  InCome: 0,
  Type: 1,
  ...over,
});

const LOAD_FAILED = 'تعذر تحميل البيانات، برجاء المحاولة مرة أخرى';

/** First replies of `/api/DailyOperations` a report screen must show as refused or failed, with the text. */
export const operationsFailures: [string, () => unknown, string][] = [
  ['a refusal shows its text', () => ({ StatusCode: 0, StatusDescription: 'خطأ تجريبي' }), 'خطأ تجريبي'],
  ['a reply without the list is a failure', () => ({ StatusCode: 1 }), LOAD_FAILED],
  ['a failed request is a failure', () => new Response('', { status: 500 }), LOAD_FAILED],
];
