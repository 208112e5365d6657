import { debugLog } from '../../../platform/debugLog';
import { ClsHelper } from '../../../utils/ClsHelper';
import { setLogin } from '../../../utils/loginInfo';
import { myPostion } from '../../../utils/myPostion';
import { Req } from '../../../utils/Req';
import type { JsonMap } from '../../../utils/readers';
import { isOk, refusalText } from '../../../utils/replies';
import { goHome } from '../../shared/goHome';

// The registration action as a plain module, so its order and outcomes are testable without a screen.

export const registerTexts = {
  title: 'تسجيل جديد',
  button: 'تسجيل  ',
  terms: 'بتسجيلك توافق على الشروط والاحكام',
  offline: 'لا يوجد اتصال بالإنترنت ',
  invalid: 'برجاء مراجعة البيانات',
  // A failed request comes back empty, without the gateway's text.
  refusedFallback: 'تعذر التسجيل، برجاء المحاولة مرة أخرى',
  registered: 'تم تسجل البيانات بنجاح سيتم توجيهك الى صفحة تأكيد رقم الهاتف',
  notActivated: 'يوجد خطأ في كود التفعيل',
} as const;

/** What the user typed. */
export interface RegisterInput {
  name: string;
  phone: string;
  nationalId: string;
  password: string;
}

export interface RegisterDeps {
  checkConnectivity(): Promise<boolean>;
  /** The form's checks and the terms box together. */
  validate(): boolean;
  readInput(): RegisterInput;
  toast(message: string, english: string): void;
  /** Reads the device position and stores it as `myPostion`. */
  getPosition(): Promise<unknown>;
  /** The success message; resolves once it is closed. */
  showRegistered(message: string): Promise<unknown>;
  /** Opens the code screen without sending a code; resolves true when the phone was activated. */
  openOtp(): Promise<boolean>;
  clearTo(name: '/home' | '/login'): unknown;
}

export type RegisterOutcome = 'offline' | 'invalid' | 'refused' | 'home' | 'login';

/** The registration body, keys in the gateway's order; no known position sends the integers 0. */
function registrationBody(input: RegisterInput, device: string): JsonMap {
  const pos = myPostion.get();
  return {
    Name: input.name,
    Password: input.password,
    NationalNumber: input.nationalId,
    UserName: input.phone,
    AppId: ClsHelper.appId,
    Device: device,
    latitude: pos?.latitude ?? 0,
    longitude: pos?.longitude ?? 0,
  };
}

export async function register(deps: RegisterDeps): Promise<RegisterOutcome> {
  if (!(await deps.checkConnectivity())) {
    deps.toast(registerTexts.offline, 'No internet connection');
    return 'offline';
  }
  if (!deps.validate()) {
    deps.toast(registerTexts.invalid, 'Please review the data');
    return 'invalid';
  }
  try {
    await deps.getPosition();
  } catch (e) {
    // Registration goes on without a position, which is then sent as 0 and 0.
    debugLog('register: position not read:', e);
  }
  const input = deps.readInput();
  const device = await ClsHelper.fnUuid();
  const reply = await new Req({
    url: '/api/Register/',
    method: 'post',
    body: registrationBody(input, device),
    type: 'any',
    auth: false,
  }).api();
  if (!isOk(reply)) {
    deps.toast(refusalText(reply, registerTexts.refusedFallback), 'Registration refused');
    return 'refused';
  }
  // The code screen's requests authenticate with the account just made. Its password is kept for
  // this session only: "حفظ كلمة المرور" was never offered for it, whatever the last user chose.
  try {
    await setLogin({ ...reply, Password: input.password, UserId: input.phone, StorePassword: false });
  } catch (e) {
    debugLog('register: record not persisted:', e);
  }
  await deps.showRegistered(registerTexts.registered);
  if (await deps.openOtp()) {
    await goHome(deps.clearTo);
    return 'home';
  }
  deps.toast(registerTexts.notActivated, 'The phone was not activated');
  deps.clearTo('/login');
  return 'login';
}
