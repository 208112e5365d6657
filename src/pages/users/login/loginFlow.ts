import { debugLog } from '../../../platform/debugLog';
import { ClsHelper } from '../../../utils/ClsHelper';
import type { EndToast } from '../../../utils/fnShowToast';
import { setLogin } from '../../../utils/loginInfo';
import { myPostion } from '../../../utils/myPostion';
import { authBlock, Req } from '../../../utils/Req';
import { asMap, type JsonMap } from '../../../utils/readers';
import { isLocked, isOk, refusalOf, refusalText } from '../../../utils/replies';
import { carriedOver } from '../../../utils/reverseEntries';
import type { PlainRouteName } from '../../../utils/routeMap';

// The sign-in action as a plain async module, so its order and outcomes are testable without a screen.

export const loginTexts = {
  offline: 'لا يوجد اتصال بالإنترنت ',
  invalid: 'برجاء مراجعة البيانات',
  readingPosition: 'جاري قراءة الموقع ',
  signingIn: 'جاري تسجيل الدخول ',
  activationQuestion: ' الهاتف غير مفعل , هل ترغب في ارسال كود جديد ؟',
  // A failed request comes back empty, without the gateway's text.
  refusedFallback: 'تعذر تسجيل الدخول، برجاء المحاولة مرة أخرى',
} as const;

/** What the user typed; `agentId` is null when the centre-code field is not on the screen. */
export interface SignInInput {
  userId: string;
  password: string;
  agentId: string | null;
  storePassword: boolean;
}

/** The typed entries that override members of the same name in the sign-in reply. */
interface TypedCredentials {
  UserId: string;
  Password: string;
  StorePassword: boolean;
}

type SignedInRecord = JsonMap & TypedCredentials;

export interface SignInDeps {
  checkConnectivity(): Promise<boolean>;
  validate(): boolean | Promise<boolean>;
  readInput(): SignInInput;
  toast(message: string, english: string): EndToast;
  /** Reads the device position and stores it as `myPostion`. */
  getPosition(): Promise<unknown>;
  isPOS(): boolean;
  showError(message: string): Promise<unknown>;
  /** true for "نعم", false for "لا", undefined when closed without an answer. */
  askActivation(question: string): Promise<boolean | undefined>;
  /** Opens the one-time-code screen; resolves true when the device was activated. */
  openOtp(send: boolean): Promise<boolean>;
  pushNamed(name: PlainRouteName): unknown;
  clearTo(name: PlainRouteName): unknown;
  /** Starts (or restarts) the pending-reverse timer. */
  startTimerReverse(): void;
  /** Asks for home's data and code; resolves once home can be drawn without waiting for code. */
  prepareHome(): Promise<void>;
}

export type SignInOutcome =
  | { kind: 'offline' }
  | { kind: 'invalid' }
  | { kind: 'locked' }
  /** `verdict`: the gateway itself refused, as against a request that never got its answer. */
  | { kind: 'refused'; message: string; verdict: boolean }
  | { kind: 'home'; via: 'active' | 'otp' }
  | { kind: 'inactive'; answer: boolean | undefined };

/** The sign-in body's "Auth": the typed values in the gateway's order, "AgentCode" only when typed. */
export function buildLoginAuth(input: SignInInput, device: string): JsonMap {
  const pos = myPostion.get();
  const block = authBlock({
    UserId: input.userId,
    Password: input.password,
    AgentCode: input.agentId,
    Device: device,
    latitude: pos?.latitude,
    longitude: pos?.longitude,
  });
  const auth: JsonMap = { UserId: block.UserId };
  if (input.agentId !== null) auth.AgentCode = block.AgentCode;
  auth.Password = block.Password;
  auth.Device = block.Device;
  auth.AppId = block.AppId;
  auth.Location = block.Location;
  return auth;
}

function mergeSignIn(reply: JsonMap, input: SignInInput): SignedInRecord {
  const typed: TypedCredentials = {
    UserId: input.userId,
    Password: input.password,
    StorePassword: input.storePassword,
  };
  // The reply's "reverse_invoice" replaces the record's; an unsettled one held there is kept aside.
  return { ...reply, ...carriedOver(reply.reverse_invoice), ...typed };
}

async function openHome(deps: SignInDeps, prepared: Promise<void> = deps.prepareHome()): Promise<void> {
  await prepared;
  deps.clearTo('/home');
}

export async function signIn(deps: SignInDeps): Promise<SignInOutcome> {
  if (!(await deps.checkConnectivity())) {
    deps.toast(loginTexts.offline, 'No internet connection');
    return { kind: 'offline' };
  }
  if (!(await deps.validate())) {
    deps.toast(loginTexts.invalid, 'Please review the data');
    return { kind: 'invalid' };
  }
  deps.toast(loginTexts.readingPosition, 'Reading location');
  if (!deps.isPOS()) {
    try {
      await deps.getPosition();
    } catch (e) {
      // A failed permission request must not strand the user: sign in with the last known position.
      debugLog('login: position not read:', e);
    }
  }
  const signingIn = deps.toast(loginTexts.signingIn, 'Signing in');
  // Read once, after the position: what is sent is also what is stored.
  const input = deps.readInput();
  let reply: unknown;
  try {
    const device = await ClsHelper.fnUuid();
    reply = await new Req({
      url: '/api/Login',
      method: 'post',
      body: { Auth: buildLoginAuth(input, device) },
      type: 'any',
      auth: true,
    }).api();
  } finally {
    // Signing in is over with the reply: its toast must not sit over home, the locked screen or a dialog.
    signingIn();
  }
  const map = asMap(reply);
  if (isLocked(reply)) {
    deps.pushNamed('/locked');
    return { kind: 'locked' };
  }
  // Sign-in changes no money: a reply that never came is a refusal like any other.
  if (!isOk(reply)) {
    const message = refusalText(reply, loginTexts.refusedFallback);
    await deps.showError(message);
    return { kind: 'refused', message, verdict: refusalOf(reply) !== null };
  }
  // Merged in memory at once (what follows authenticates with it), then persisted; written before
  // activation: the one-time-code requests authenticate with the stored credentials.
  const written = setLogin(mergeSignIn(map, input)).catch((e: unknown) => {
    // A storage that refuses the write must not strand the user.
    debugLog('login: record not persisted:', e);
  });
  deps.startTimerReverse();
  if (map.IsDeviceActive === true) {
    // Home's catalog is asked for the moment the reply is in, while the record is stored.
    const prepared = deps.prepareHome();
    await written;
    await openHome(deps, prepared);
    return { kind: 'home', via: 'active' };
  }
  await written;
  const answer = await deps.askActivation(loginTexts.activationQuestion);
  if (answer === undefined) return { kind: 'inactive', answer };
  if (await deps.openOtp(answer)) {
    await openHome(deps);
    return { kind: 'home', via: 'otp' };
  }
  return { kind: 'inactive', answer };
}
