import { screen } from '@testing-library/react';
import type { Sandbox } from '../../sandbox/app';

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
