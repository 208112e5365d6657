/*
 * Encrypts a secret under a key that exists only after the user passes a passkey check. Sealing
 * makes a new passkey, turns its PRF output into an AES key and returns JSON holding the
 * credential id, salt, nonce and ciphertext. Opening sends the stored id and salt back to the
 * authenticator, derives the same key and decrypts. Neither the PRF output nor the key is part of
 * that JSON, so without the passkey the text cannot be opened.
 */
import { type LockBackend, LockNotPassed } from './deviceLock';
import { fromB64, toB64 } from './webVault';

// Browsers: a platform passkey, user verification required, whose PRF output (never stored, only
// recomputed by the authenticator after the check) is the root of the key that wraps the secret.

interface Sealed {
  /** The passkey's credential id. */
  id: string;
  /** The PRF input; the output is what matters, and only the authenticator can compute it. */
  salt: string;
  /**
   * The AES-GCM nonce, in base64 like the other fields; decryption needs this exact value.
   */
  iv: string;
  data: string;
}

/**
 * Bound into the derived key: with a different text here, secrets sealed earlier would no longer
 * open.
 */
const INFO = new TextEncoder().encode('velmora kept password');
const random = (n: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(n));

export async function wrapKey(prfOutput: BufferSource, subtle: SubtleCrypto): Promise<CryptoKey> {
  // HKDF input keys must be imported as non-extractable, and this one can do nothing but derive.
  const root = await subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(32), info: INFO },
    root,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

async function encrypt(key: CryptoKey, secret: string, subtle: SubtleCrypto) {
  // GCM must not reuse a nonce under one key, so each call draws a new one.
  const iv = random(12);
  const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
  return { iv: toB64(iv), data: toB64(new Uint8Array(data)) };
}

async function decrypt(key: CryptoKey, sealed: Sealed, subtle: SubtleCrypto): Promise<string> {
  const iv = fromB64(sealed.iv) as Uint8Array<ArrayBuffer>;
  const data = fromB64(sealed.data) as Uint8Array<ArrayBuffer>;
  // Rejects when key, nonce or data do not match, because GCM checks its tag before giving out any
  // plaintext.
  return new TextDecoder().decode(await subtle.decrypt({ name: 'AES-GCM', iv }, key, data));
}

// Cancelled, timed out or not verified: the browser says NotAllowedError for all of them.
async function ask<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would bypass the
    // translation below.
    return await run();
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotAllowedError') throw new LockNotPassed(e.message);
    throw e;
  }
}

const prfFirst = (cred: Credential | null): BufferSource | undefined =>
  (cred as PublicKeyCredential | null)?.getClientExtensionResults().prf?.results?.first;

export function webLock(
  credentials: CredentialsContainer = navigator.credentials,
  subtle: SubtleCrypto = crypto.subtle,
  origin: { PublicKeyCredential?: typeof PublicKeyCredential } = globalThis,
): LockBackend {
  // Repeats the PRF evaluation for an existing passkey, at the price of one user prompt. Both
  // `open` and a `seal` whose creation reply had no output rely on it.
  async function evaluate(id: string, salt: string): Promise<BufferSource> {
    const cred = await ask(() =>
      credentials.get({
        publicKey: {
          challenge: random(32),
          allowCredentials: [{ type: 'public-key', id: fromB64(id) as Uint8Array<ArrayBuffer> }],
          userVerification: 'required',
          extensions: { prf: { eval: { first: fromB64(salt) as Uint8Array<ArrayBuffer> } } },
        },
      }),
    );
    const out = prfFirst(cred);
    if (!out) throw new Error('passkey gave no PRF output');
    return out;
  }

  return {
    async available() {
      const pkc = origin.PublicKeyCredential;
      if (!pkc || !(await pkc.isUserVerifyingPlatformAuthenticatorAvailable())) return false;
      const caps = await pkc.getClientCapabilities?.();
      // A browser without `getClientCapabilities` yields undefined, which counts as no PRF, so the
      // lock is not offered on a guess.
      return caps?.['extension:prf'] === true;
    },
    async seal(secret, account) {
      const salt = random(32);
      const cred = (await ask(() =>
        credentials.create({
          publicKey: {
            rp: { name: 'Velmora' },
            user: { id: random(16), name: account, displayName: account },
            challenge: random(32),
            pubKeyCredParams: [
              { type: 'public-key', alg: -7 },
              { type: 'public-key', alg: -257 },
            ],
            authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
            extensions: { prf: { eval: { first: salt } } },
          },
        }),
      )) as PublicKeyCredential | null;
      // A null result is not an exception, so `ask` lets it through and it is turned into a
      // refusal here.
      if (!cred) throw new LockNotPassed('no passkey made');
      const id = toB64(new Uint8Array(cred.rawId));
      const prf = cred.getClientExtensionResults().prf;
      // Either sign of support will do; `enabled` without results leads to the extra `evaluate`
      // below.
      if (!prf?.enabled && !prf?.results) throw new Error('passkey without PRF');
      // Some authenticators evaluate PRF only on use, not while the passkey is being made.
      const out = prf.results?.first ?? (await evaluate(id, toB64(salt)));
      const sealed: Sealed = {
        id,
        salt: toB64(salt),
        ...(await encrypt(await wrapKey(out, subtle), secret, subtle)),
      };
      return JSON.stringify(sealed);
    },
    async open(text) {
      // Parsed before the prompt, so malformed text rejects without asking the user.
      const sealed = JSON.parse(text) as Sealed;
      return decrypt(await wrapKey(await evaluate(sealed.id, sealed.salt), subtle), sealed, subtle);
    },
  };
}
