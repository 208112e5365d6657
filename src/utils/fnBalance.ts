import { debugLog } from '../platform/debugLog';
import { noteBalanceRefresh } from './balanceFreshness';
import { setLogin } from './loginInfo';
import { Req } from './Req';
import type { JsonMap } from './readers';
import { isOk } from './replies';
import { RequestTokens } from './requestTokens';

// Payment, reversal, menu and a tap may each ask at once: only the newest ask's reply counts.
const asks = new RequestTokens();

/**
 * Fetch the wallet balance; on success it is stored in the login record and the reply returned.
 * A failure leaves the stored figure and marks it as not current; a reply overtaken by a newer ask
 * changes nothing and gives null.
 */
export async function fnBalance(): Promise<JsonMap | null> {
  const token = asks.next();
  // A request that could not even be built (no device id) failed like one that got no answer.
  const reply = await new Req({
    url: '/api/GetBalance/',
    body: {},
    headers: {},
    type: 'any',
    auth: true,
  })
    .api()
    .catch((e: unknown) => {
      debugLog('balance: not sent:', e instanceof Error ? e.name : typeof e);
      return null;
    });
  if (!asks.isCurrent(token)) return null;
  if (!isOk(reply)) {
    noteBalanceRefresh(false);
    return null;
  }
  const stored = setLogin({ Balance: reply.Balance ?? null });
  noteBalanceRefresh(true);
  await stored;
  return reply;
}
