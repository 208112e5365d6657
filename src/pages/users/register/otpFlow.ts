import { appVersion } from '../../../platform/appInfo';
import { device } from '../../../platform/device';
import { isIOS } from '../../../platform/platformInfo';
import { ClsHelper } from '../../../utils/ClsHelper';
import { getLogin } from '../../../utils/loginInfo';
import { Req } from '../../../utils/Req';
import type { JsonMap } from '../../../utils/readers';
import { commandOutcome } from '../../../utils/replies';

// The one-time-code exchanges of device activation, apart from the screen so their rules are testable.

export const OTP_LENGTH = 6;
export const RESEND_SECONDS = 120;

export const otpTexts = {
  title: 'كود التأكيد',
  instruction: 'برجاء ادخال كود التفعيل المرسل الى رقم:',
  phone: '  هاتف المسئول ',
  check: 'ادخال',
  resendIn: 'إعادة الارسال بعد ',
  resend: 'إعادة ارسال كود التفعيل',
  wrong: 'الرقم غير صحيح',
  unreachable: 'تعذر الاتصال بالخادم، برجاء المحاولة مرة أخرى',
  sendFailed: 'تعذر ارسال الكود، برجاء المحاولة مرة أخرى',
  offline: 'لا يوجد اتصال بالإنترنت ',
} as const;

/** Asks the gateway to text a new code; false when the request failed or was refused. */
export async function requestCode(): Promise<boolean> {
  const r = await new Req({
    url: '/api/ActivateDeviceRequest/',
    method: 'post',
    body: {},
    type: 'any',
  }).apiResult();
  if (!r.ok) return false;
  // A reply without any status still means the request arrived.
  return commandOutcome(r.data).kind !== 'refused';
}

export type CheckOutcome = 'accepted' | 'refused' | 'unreachable';

/** Confirms a complete code. A reply that never came is not a wrong code: the user keeps the digits. */
export async function confirmCode(code: string): Promise<CheckOutcome> {
  const r = await new Req({
    url: '/api/ConfirmDevice/',
    method: 'post',
    body: { PinCode: code },
    type: 'any',
  }).apiResult();
  if (!r.ok) return 'unreachable';
  const outcome = commandOutcome(r.data);
  if (outcome.kind === 'accepted') return 'accepted';
  return outcome.kind === 'unknown' ? 'unreachable' : 'refused';
}

/** What the gateway keeps about the activated phone. */
async function deviceRecord(): Promise<JsonMap> {
  const [version, info, uniqid] = await Promise.all([appVersion(), device.get().model(), ClsHelper.fnUuid()]);
  const ios = isIOS();
  return {
    user_id: getLogin('UserId') ?? null,
    regid: '',
    model: info.model,
    version: version.version,
    platform: ios ? 'IOS' : 'Android',
    manufacturer: ios ? 'Apple' : info.manufacturer,
    uniqid,
    appversion: version.version,
    centerid: getLogin('AgentId') ?? null,
  };
}

/** Registers the activated phone; its reply is not read, as activation already succeeded. */
export async function registerDevice(): Promise<void> {
  const obj = await deviceRecord();
  await new Req({ url: '/api/mobiledevice/set/', method: 'post', body: { obj }, type: 'any' }).droid();
}
