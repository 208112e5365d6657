/*
 * Looks up stored accounts and settles two separate questions about a request's auth block: whose
 * credentials it carries, and whether that account may use the device it names. The credentials
 * come first, because the device check needs the row they return.
 */
import type { Db } from './db/open';
import { isMap, type JsonMap, text } from './gateway';
import { verifyPassword } from './passwords';

export interface UserRow {
  user_id: string;
  password_hash: string;
  agent_id: number;
  agent_code: string;
  owner_name: string;
  email: string;
  national_id: string;
  locked: number;
  any_device: number;
  balance: number;
  profile: string;
  created_at: number;
}

export const WRONG_CREDENTIALS = 'رقم الموبيل أو كلمة المرور غير صحيحة';
export const ACCOUNT_LOCKED = 'الحساب موقوف، برجاء التواصل مع خدمة العملاء';

export const findUser = (db: Db, userId: string): UserRow | undefined =>
  db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;

/** The user whose credentials the auth block carries, or null when they do not match. */
export function checkCredentials(db: Db, auth: JsonMap | null): UserRow | null {
  if (!isMap(auth)) return null;
  const userId = text(auth.UserId);
  const password = text(auth.Password);
  if (!userId || !password) return null;
  const user = findUser(db, userId);
  // An unknown user and a wrong password give the same null, so a caller cannot tell them apart.
  if (!user || !verifyPassword(password, user.password_hash)) return null;
  return user;
}

export function deviceActive(db: Db, user: UserRow, device: string): boolean {
  if (user.any_device) return true;
  const row = db
    .prepare('SELECT active FROM devices WHERE user_id = ? AND device = ?')
    .get(user.user_id, device) as { active: number } | undefined;
  // A device with no row gives undefined here, which counts as inactive just like a stored 0.
  return row?.active === 1;
}

export const deviceOf = (auth: JsonMap | null): string => (isMap(auth) ? text(auth.Device) : '');
