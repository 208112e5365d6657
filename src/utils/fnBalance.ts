import { setLogin } from './loginInfo';
import { Req } from './Req';
import type { JsonMap } from './readers';
import { isOk } from './replies';

/** Fetch the wallet balance; on success it is stored in the login record and the reply returned. */
export async function fnBalance(): Promise<JsonMap | null> {
  const reply = await new Req({
    url: '/api/GetBalance/',
    body: {},
    headers: {},
    type: 'any',
    auth: true,
  }).api();
  if (!isOk(reply)) return null;
  await setLogin({ Balance: reply.Balance ?? null });
  return reply;
}
