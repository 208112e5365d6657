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
