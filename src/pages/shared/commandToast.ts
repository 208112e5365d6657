import { checkConnectivity } from '../../utils/checkConnectivity';
import { fnShowToast } from '../../utils/fnShowToast';
import type { ReqResult } from '../../utils/Req';
import { OFFLINE_TEXT, refusalText, resultOutcome } from '../../utils/replies';

/**
 * Whether an account command sent with `apiResult` was accepted; anything else is said in a toast.
 * A refusal shows the gateway's text or `refused`. No answer at all shows `noAnswer` where the screen
 * has one: it is no verdict on what was typed, so the values stay for another try.
 */
export function acceptedOrToast(reply: ReqResult, texts: { refused: string; noAnswer?: string }): boolean {
  const outcome = resultOutcome(reply).kind;
  if (outcome === 'accepted') return true;
  if (outcome === 'unknown' && texts.noAnswer !== undefined) fnShowToast(texts.noAnswer, 'No answer');
  else fnShowToast(refusalText(reply.ok ? reply.data : null, texts.refused), 'Refused');
  return false;
}

/** Whether the device is online; when it is not, the offline toast says so and nothing is sent. */
export async function onlineOrToast(): Promise<boolean> {
  if (await checkConnectivity()) return true;
  fnShowToast(OFFLINE_TEXT, 'No internet connection');
  return false;
}
