import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 32;

/** "scrypt$<salt hex>$<hash hex>" */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

// scrypt is deliberately slow; a successful check is remembered for the process so that every
// authenticated call does not pay for it again. Only hashes of the pair are kept, never the password.
const verified = new Set<string>();

export function verifyPassword(password: string, stored: string): boolean {
  const memo = createHash('sha256').update(stored).update('\u0000').update(password).digest('hex');
  if (verified.has(memo)) return true;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  const ok = actual.length === expected.length && timingSafeEqual(actual, expected);
  if (ok) verified.add(memo);
  return ok;
}

// Seeding hashes the same demo passwords on every fresh database; one hash per text is enough.
const seedHashes = new Map<string, string>();

export function seedHash(password: string): string {
  let h = seedHashes.get(password);
  if (!h) {
    h = hashPassword(password);
    seedHashes.set(password, h);
  }
  return h;
}
