/*
 * Handles accounts: sign-in, registration, device activation, password recovery and change, and
 * the profile. Handlers marked open receive a bare call and look the user up themselves, while
 * authed ones find the user already on the call. Refusals are returned as replies, not thrown. A
 * device goes through a fixed order: sign-in or registration stores it as inactive, a code is
 * issued, and confirming that code makes it active. The users, devices and otps tables carry this
 * state between calls.
 */
import {
  type AuthedCall,
  type Call,
  isMap,
  type JsonMap,
  ok,
  type RouteTable,
  refused,
  TextReply,
  text,
} from '../gateway';
import { toPounds } from '../money';
import { hashPassword, verifyPassword } from '../passwords';
import { deviceActive, deviceOf, findUser, type UserRow, WRONG_CREDENTIALS } from '../users';

const OTP_LIFETIME = 30 * 60 * 1000;
/**
 * Wrong entries allowed for one code; the fifth uses it up.
 */
const OTP_ATTEMPTS = 5;

/**
 * The oldest invoice of the user flagged for reversal, or null. Only one is reported at a time, so
 * others show up once this one is no longer flagged.
 */
const pendingReverse = (call: Call, user: UserRow): JsonMap | null => {
  const row = call.db
    .prepare(
      'SELECT vlm_trans_id, invoice_id FROM invoices WHERE user_id = ? AND pending_reverse = 1 ORDER BY invoice_id LIMIT 1',
    )
    .get(user.user_id) as { vlm_trans_id: string; invoice_id: number } | undefined;
  return row ? { VLMTransId: row.vlm_trans_id, InvoiceId: row.invoice_id } : null;
};

/** The account as sign-in and registration return it. */
const accountReply = (call: Call, user: UserRow, active: boolean): JsonMap => ({
  UserId: user.user_id,
  AgentId: user.agent_id,
  AgentCode: user.agent_code,
  UserName: user.owner_name,
  OwnerName: user.owner_name,
  Email: user.email,
  Balance: toPounds(user.balance),
  IsDeviceActive: active,
  reverse_invoice: pendingReverse(call, user),
});

function login(call: Call): unknown {
  const auth = isMap(call.body.Auth) ? call.body.Auth : null;
  const userId = text(auth?.UserId);
  const password = text(auth?.Password);
  const user = userId ? findUser(call.db, userId) : undefined;
  // An unknown user, a missing password and a wrong one share a single reply, so it does not tell
  // which accounts exist.
  if (!user || !password || !verifyPassword(password, user.password_hash)) return refused(WRONG_CREDENTIALS);
  // Checked after the password, so only someone who knows it learns that the account is locked.
  if (user.locked)
    return { StatusCode: 305, StatusDescription: 'الحساب موقوف، برجاء التواصل مع خدمة العملاء' };
  const device = deviceOf(auth);
  // OR IGNORE leaves a known device as it is. A plain replace would set an activated device back
  // to inactive at every sign-in.
  if (device) {
    call.db
      .prepare('INSERT OR IGNORE INTO devices (user_id, device, active) VALUES (?, ?, 0)')
      .run(user.user_id, device);
  }
  return ok(accountReply(call, user, deviceActive(call.db, user, device)), 'تم تسجيل الدخول بنجاح');
}

// The update check runs on the sign-in screen, before any credentials exist, so it is open.
function isLastVersion(call: Call): TextReply {
  const row = call.db.prepare("SELECT value FROM settings WHERE key = 'latestBuild'").get() as
    | { value: string }
    | undefined;
  return new TextReply(row?.value ?? '1');
}

/**
 * Closes the user's unused codes before adding the new one, so at most one code is open per user.
 * The code itself is read from the settings, and the otpCode row must exist: without it the read
 * of value throws.
 */
function issueCode(call: Call, userId: string): void {
  const code = (
    call.db.prepare("SELECT value FROM settings WHERE key = 'otpCode'").get() as { value: string }
  ).value;
  call.db.prepare('UPDATE otps SET used = 1 WHERE user_id = ? AND used = 0').run(userId);
  call.db
    .prepare('INSERT INTO otps (user_id, code, expires_at) VALUES (?, ?, ?)')
    .run(userId, code, call.now + OTP_LIFETIME);
}

const activateDeviceRequest = (call: AuthedCall): unknown => {
  issueCode(call, call.user.user_id);
  return ok({}, 'تم ارسال كود التفعيل');
};

function confirmDevice(call: AuthedCall): unknown {
  const { db, user } = call;
  const device = deviceOf(call.auth);
  // Takes the newest unused code still in its lifetime; a null expires_at means it does not
  // expire.
  const otp = db
    .prepare(
      `SELECT rowid AS id, code, attempts FROM otps WHERE user_id = ? AND used = 0
       AND (expires_at IS NULL OR expires_at > ?) ORDER BY rowid DESC LIMIT 1`,
    )
    .get(user.user_id, call.now) as { id: number; code: string; attempts: number } | undefined;
  if (!otp) return refused('انتهت صلاحية الكود، برجاء طلب كود جديد');
  if (text(call.body.PinCode) !== otp.code) {
    // With 4 attempts stored, another wrong entry makes 5 and marks the code used. From then on
    // even the right code gets the expired reply, and the user has to request a new one.
    const spent = otp.attempts + 1 >= OTP_ATTEMPTS ? 1 : 0;
    db.prepare('UPDATE otps SET attempts = attempts + 1, used = ? WHERE rowid = ?').run(spent, otp.id);
    return refused('الكود غير صحيح');
  }
  // Both writes succeed or fail together, so a code is never spent without its device becoming
  // active. The upsert also covers a device that has no row yet.
  db.transaction(() => {
    db.prepare('UPDATE otps SET used = 1 WHERE rowid = ?').run(otp.id);
    db.prepare(
      `INSERT INTO devices (user_id, device, active) VALUES (?, ?, 1)
       ON CONFLICT (user_id, device) DO UPDATE SET active = 1`,
    ).run(user.user_id, device);
  })();
  return ok({}, 'تم تفعيل الجهاز');
}

function mobileDeviceSet(call: AuthedCall): unknown {
  const b = call.body;
  // The user_id in the body is optional, but when sent it must be the signed-in user's own.
  if (text(b.user_id) !== '' && text(b.user_id) !== call.user.user_id)
    return refused('بيانات الجهاز غير صحيحة');
  const device = text(b.uniqid) || deviceOf(call.auth);
  // Auth holds the caller's credentials, so it is taken out before the rest of the body is stored
  // as device info.
  const { Auth: _auth, ...info } = b;
  // A known device gets only its info replaced. Its active flag is left alone, so reporting
  // details neither activates nor deactivates it.
  call.db
    .prepare(
      `INSERT INTO devices (user_id, device, active, info) VALUES (?, ?, 0, ?)
       ON CONFLICT (user_id, device) DO UPDATE SET info = excluded.info`,
    )
    .run(call.user.user_id, device, JSON.stringify(info));
  return ok({}, 'تم تسجيل الجهاز');
}

const PHONE = /^01\d{9}$/;
const NATIONAL = /^\d{14}$/;

/**
 * All checks run before the transaction, so a refused registration writes nothing. The phone
 * number becomes the user_id, which is why other handlers use user_id as the mobile number.
 */
function register(call: Call): unknown {
  const b = call.body;
  const name = text(b.Name).trim();
  const phone = text(b.UserName).trim();
  const national = text(b.NationalNumber).trim();
  const password = text(b.Password);
  if (!name || name.length > 100) return refused('برجاء ادخال الاسم');
  if (!PHONE.test(phone)) return refused('رقم الهاتف غير صحيح');
  if (!NATIONAL.test(national)) return refused('الرقم القومي يجب أن يكون 14 رقما');
  if (password.length < 4 || password.length > 100) return refused('كلمة المرور قصيرة جدا');
  if (findUser(call.db, phone)) return refused('رقم الهاتف مسجل من قبل');
  const { db } = call;
  // User, device and first code are stored as one unit. Taking the next agent number inside the
  // transaction keeps the read and the insert together: an empty table gives 1000 + 1 = 1001 and
  // the code C1001.
  const user = db.transaction(() => {
    const next = (
      db.prepare('SELECT COALESCE(MAX(agent_id), 1000) + 1 AS n FROM users').get() as { n: number }
    ).n;
    db.prepare(
      `INSERT INTO users (user_id, password_hash, agent_id, agent_code, owner_name, national_id, balance, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(phone, hashPassword(password), next, `C${next}`, name, national, call.now);
    const device = text(b.Device);
    if (device)
      db.prepare('INSERT INTO devices (user_id, device, active) VALUES (?, ?, 0)').run(phone, device);
    // The confirmation screen that follows does not ask for a code, so registration sends one.
    issueCode(call, phone);
    // Read back because the insert leaves out columns such as email and profile, which the reply
    // needs as the database filled them.
    return findUser(db, phone) as UserRow;
  })();
  return ok(accountReply(call, user, false), 'تم التسجيل بنجاح');
}

// Whether a number is registered is not revealed: every well-formed request gets the same answer.
function forgetPassword(call: Call): unknown {
  const mobile = text(call.body.Mobile).trim();
  const agentCode = text(call.body.AgentCode).trim();
  // One sound identifier is enough. The agent code must be digits only, so it can be compared as a
  // number with agent_id and as text with agent_code.
  if (!PHONE.test(mobile) && !/^\d{1,12}$/.test(agentCode)) return refused('برجاء ادخال رقم هاتف صحيح');
  // A sound mobile number wins, and the agent code is then ignored even if that number is not
  // registered.
  const user = PHONE.test(mobile)
    ? findUser(call.db, mobile)
    : (call.db
        .prepare('SELECT * FROM users WHERE agent_id = ? OR agent_code = ?')
        .get(Number(agentCode), agentCode) as UserRow | undefined);
  if (user) sendAccountMessage(call, user);
  return ok({}, 'سيتم ارسال رسالة بيانات');
}

/** Masks all but the first three and the last three digits of a number written to a console. */
const masked = (mobile: string): string =>
  mobile.length > 6 ? `${mobile.slice(0, 3)}${'•'.repeat(mobile.length - 6)}${mobile.slice(-3)}` : '•••';

// The platform texts the account's details. The sandbox keeps only password hashes, so the message
// never holds a password: it is kept where a tester can read it, and the console says so.
function sendAccountMessage(call: Call, user: UserRow): void {
  // This local text hides the imported helper of the same name within the function.
  const text = `بيانات حسابك: رقم الموبيل ${user.user_id}، كود الحساب ${user.agent_code}`;
  call.db
    .prepare('INSERT INTO messages (mobile, text, created_at) VALUES (?, ?, ?)')
    .run(user.user_id, text, call.now);
  // The log line gets the masked number, while the stored message keeps the full one.
  call.log(
    `sandbox: password recovery for ${masked(user.user_id)}: account message kept (GET /__sandbox/messages with SANDBOX_CONTROL=1)`,
  );
}

function changePassword(call: AuthedCall): unknown {
  const b = call.body;
  const login = text(b.UserLogin);
  // UserLogin may be left out, but a login other than the caller's own is refused with the same
  // text as a wrong password.
  if (login && login !== call.user.user_id) return refused('كلمة المرور خاطئة');
  if (!verifyPassword(text(b.Password), call.user.password_hash)) return refused('كلمة المرور خاطئة');
  const next = text(b.NewPassword);
  if (next.length < 4 || next.length > 100) return refused('كلمة المرور الجديدة قصيرة جدا');
  // The new hash has a new salt. The checks remembered by verifyPassword are keyed by the stored
  // hash as well as the password, so the old password stops matching at once.
  call.db
    .prepare('UPDATE users SET password_hash = ? WHERE user_id = ?')
    .run(hashPassword(next), call.user.user_id);
  return ok({}, 'تم تغيير كلمة المرور');
}

/**
 * Merges the stored JSON with the account columns. The columns are spread last, so they win over
 * keys of the same name in the JSON. A profile that does not parse or is not an object counts as
 * empty, so a damaged one does not block the account.
 */
const profileOf = (user: UserRow): JsonMap => {
  let stored: unknown = {};
  try {
    stored = JSON.parse(user.profile);
  } catch {
    stored = {};
  }
  return {
    ...(isMap(stored) ? stored : {}),
    CenterId: user.agent_id,
    AgentCode: user.agent_code,
    OwnerName: user.owner_name,
    Email: user.email,
    Mobile: user.user_id,
    NationalId: user.national_id,
  };
};

const getProfile = (call: AuthedCall): unknown => ok({ CenterProfile: profileOf(call.user) });

/**
 * Only these keys are copied from the request into the profile; other unknown keys in the body are
 * dropped.
 */
const PHOTO_FIELDS = ['Interface', 'FacilitiesBill', 'NationalIdPhoto', 'NationalIdPhoto1'];
/**
 * Compared with the length of the text as sent, so the limit is 8388608 characters of the string,
 * not bytes of a decoded picture.
 */
const MAX_PHOTO = 8 * 1024 * 1024;

function saveProfile(call: AuthedCall): unknown {
  const b = call.body;
  const { db, user } = call;
  // A field missing from the request stays undefined, reaches the UPDATE as null, and COALESCE
  // then keeps the stored value.
  const fields: { owner_name?: string; email?: string } = {};
  if ('OwnerName' in b) {
    const name = text(b.OwnerName).trim();
    if (!name || name.length > 100) return refused('برجاء ادخال الاسم');
    fields.owner_name = name;
  }
  if ('Email' in b) {
    const email = text(b.Email).trim();
    if (email.length > 200) return refused('البريد الإلكتروني غير صحيح');
    fields.email = email;
  }
  // Starts from the stored profile, so photos and a location that are not sent again survive the
  // save.
  const profile = profileOf(user);
  for (const key of PHOTO_FIELDS) {
    const v = b[key];
    // An absent or empty photo leaves the stored one in place. An oversized one refuses the whole
    // request, and as the only write comes at the end, nothing is half saved.
    if (typeof v === 'string' && v.length > 0) {
      if (v.length > MAX_PHOTO) return refused('حجم الصورة كبير');
      profile[key] = v;
    }
  }
  const lat = Number(b.latitude);
  const lng = Number(b.longitude);
  // A missing coordinate becomes NaN and fails the check, so the location changes only when both
  // numbers are usable.
  if (Number.isFinite(lat) && Number.isFinite(lng) && 'latitude' in b) profile.Location = { lat, lng };
  // Takes out the keys profileOf added from the columns. Stored in the JSON, they would be second
  // copies that go out of date when a column changes.
  const {
    CenterId: _c,
    AgentCode: _a,
    OwnerName: _o,
    Email: _e,
    Mobile: _m,
    NationalId: _n,
    ...kept
  } = profile;
  db.prepare(
    'UPDATE users SET owner_name = COALESCE(?, owner_name), email = COALESCE(?, email), profile = ? WHERE user_id = ?',
  ).run(fields.owner_name ?? null, fields.email ?? null, JSON.stringify(kept), user.user_id);
  return ok({}, 'تم حفظ البيانات');
}

/**
 * The three device routes carry beforeActivation because they are the steps that lead to an active
 * device; requiring one for them would leave a new device no way in.
 */
export const accountRoutes: RouteTable = {
  '/api/Login': { open: login },
  '/api/IsLastVersion': { open: isLastVersion },
  '/api/Register': { open: register },
  '/api/ForgetPassword': { open: forgetPassword },
  '/api/ActivateDeviceRequest': { authed: activateDeviceRequest, beforeActivation: true },
  '/api/ConfirmDevice': { authed: confirmDevice, beforeActivation: true },
  '/api/mobiledevice/set': { authed: mobileDeviceSet, beforeActivation: true },
  '/api/ChangePassword': { authed: changePassword },
  '/api/GetProfile': { authed: getProfile },
  '/api/SaveProfile': { authed: saveProfile },
};
