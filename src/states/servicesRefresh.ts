import { fnBalance } from '../utils/fnBalance';
import { fnShowToast } from '../utils/fnShowToast';
import { ServicesState } from './ServicesState';

/** What the catalog screens say when the service list could not be had. */
export const SERVICES_FAILED = 'تعذر تحديث الخدمات، برجاء المحاولة مرة أخرى';

/** Balance, then the service list; the toast says whether the list came, and a failed one keeps the old list. */
export async function refreshServiceList(): Promise<boolean> {
  await fnBalance();
  const ok = await ServicesState.of().reload();
  if (ok) fnShowToast('تم تحديث الخدمات', 'Services updated');
  else fnShowToast(SERVICES_FAILED, 'Services could not be updated, please try again');
  return ok;
}

/** The retry of a screen whose first load failed: each state given whose last load failed asks again. */
export function retryFailed(...states: readonly { failed: boolean; api: () => Promise<boolean> }[]): void {
  for (const state of states) if (state.failed) void state.api();
}
