import { ClsHelper } from '../../../utils/ClsHelper';
import { Req } from '../../../utils/Req';
import { asNumber } from '../../../utils/readers';

// Asked each time the sign-in screen is built, before anyone signs in; the sign-in itself comes
// with the first keystroke or the press.

/** True when the gateway knows a newer build than `buildNumber`. */
export async function isNewerBuild(buildNumber: string): Promise<boolean> {
  const current = Number.parseInt(buildNumber, 10);
  const reply = await new Req({
    url: '/api/IsLastVersion/',
    method: 'post',
    body: {},
    headers: { AppId: Number.parseInt(ClsHelper.appId, 10), CurrentVersion: current },
    type: 'text',
    auth: true,
  }).api();
  const latest = typeof reply === 'number' || typeof reply === 'string' ? asNumber(reply) : Number.NaN;
  return Number.isFinite(latest) && Number.isFinite(current) && latest > current;
}
