/*
 * Runs the passkey lock against an in-memory authenticator, with Node's WebCrypto doing the
 * encryption. The fake keeps a secret for each passkey and logs its prompts, so a test can seal,
 * open and then compare which prompts were raised. Flipping the shared `verified` flag between
 * calls makes later prompts fail. Key derivation and the decision to offer the lock are tested
 * apart from it, the latter with hand-made capability replies.
 */
import { createHmac, randomBytes, webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { LockNotPassed } from './deviceLock';
import { webLock, wrapKey } from './deviceLockWeb';

const subtle = webcrypto.subtle as SubtleCrypto;
/**
 * A view may cover only part of its buffer, so offset and length go along; otherwise neighbouring
 * bytes would enter the HMAC or the id.
 */
const bytes = (b: BufferSource): Buffer =>
  ArrayBuffer.isView(b) ? Buffer.from(b.buffer, b.byteOffset, b.byteLength) : Buffer.from(b);

interface Options {
  /** PRF results already in the reply that makes the passkey (some authenticators wait for a use). */
  prfAtCreate?: boolean;
  /** The authenticator knows PRF at all. */
  prf?: boolean;
}

/**
 * A platform authenticator: each passkey has its own secret, and its PRF output is an HMAC of the
 * salt under it, as hmac-secret computes it. `verified = false` is a cancelled or failed check.
 */
function authenticator({ prfAtCreate = false, prf = true }: Options = {}) {
  // Keyed by the id in hex, because a Map compares Buffer keys by identity and `get` receives a
  // fresh copy of the id.
  const keys = new Map<string, Buffer>();
  // `asked` is filled before the check runs, so a refused prompt is logged too.
  const state = { verified: true, asked: [] as string[] };
  const check = (): void => {
    if (!state.verified)
      throw new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
  };
  // Depends on nothing but the passkey's secret and the salt: the same pair gives the same 32
  // bytes again, which is what lets `open` rebuild the key made in `seal`.
  const output = (id: string, salt: BufferSource) => {
    const key = keys.get(id);
    if (!key) throw new DOMException('unknown passkey', 'NotAllowedError');
    return new Uint8Array(createHmac('sha256', key).update(bytes(salt)).digest());
  };
  const credentials = {
    async create(options: CredentialCreationOptions) {
      const o = options.publicKey as PublicKeyCredentialCreationOptions;
      state.asked.push(
        `create:${o.authenticatorSelection?.authenticatorAttachment}:${o.authenticatorSelection?.userVerification}`,
      );
      check();
      const id = randomBytes(16);
      keys.set(id.toString('hex'), randomBytes(32));
      const salt = o.extensions?.prf?.eval?.first;
      // A Buffer can be a view into a larger ArrayBuffer, so exactly the 16 id bytes are cut out
      // for `rawId`.
      return {
        rawId: id.buffer.slice(id.byteOffset, id.byteOffset + id.length),
        // Three kinds of reply: no PRF entry at all, PRF enabled with its output, or enabled
        // without output, which makes `seal` follow up with a `get`.
        getClientExtensionResults: () =>
          !prf
            ? {}
            : prfAtCreate && salt
              ? { prf: { enabled: true, results: { first: output(id.toString('hex'), salt) } } }
              : { prf: { enabled: true } },
      };
    },
    async get(options: CredentialRequestOptions) {
      const o = options.publicKey as PublicKeyCredentialRequestOptions;
      state.asked.push(`get:${o.userVerification}`);
      check();
      const id = bytes(o.allowCredentials?.[0]?.id as BufferSource).toString('hex');
      const salt = o.extensions?.prf?.eval?.first as BufferSource;
      return { getClientExtensionResults: () => ({ prf: { results: { first: output(id, salt) } } }) };
    },
  };
  // The empty origin is enough here because only `available` reads it.
  return { state, keys, lock: webLock(credentials as unknown as CredentialsContainer, subtle, {}) };
}

describe('the passkey lock', () => {
  // Opening costs one `get` in both rows; the second row has another because `seal` must fetch the
  // PRF output itself.
  it.each([
    ['with PRF results while the passkey is made', true, ['create:platform:required', 'get:required']],
    ['with PRF results only on use', false, ['create:platform:required', 'get:required', 'get:required']],
  ])('seals and opens %s; only ciphertext is kept', async (_, prfAtCreate, asked) => {
    const { lock, state } = authenticator({ prfAtCreate });
    const sealed = await lock.seal('demo1234', '01000000001');
    expect(sealed).not.toContain('demo1234');
    // Base64 would hide a plaintext password from the check above, so the bytes are decoded first;
    // latin1 maps each byte to one character.
    expect(Buffer.from(JSON.parse(sealed).data, 'base64').toString('latin1')).not.toContain('demo1234');
    expect(await lock.open(sealed)).toBe('demo1234');
    expect(state.asked).toEqual(asked);
  });

  it('each sealing has its own salt and nonce', async () => {
    const { lock } = authenticator();
    const [a, b] = [JSON.parse(await lock.seal('pw', 'u')), JSON.parse(await lock.seal('pw', 'u'))];
    expect(a.salt).not.toBe(b.salt);
    expect(a.iv).not.toBe(b.iv);
    expect(a.data).not.toBe(b.data);
  });

  it('another passkey, or a changed text, does not open it', async () => {
    const { lock } = authenticator();
    const first = JSON.parse(await lock.seal('pw-1', 'u'));
    const second = JSON.parse(await lock.seal('pw-2', 'u'));
    // The first salt under the second passkey's secret yields another PRF output, hence another
    // AES key, and GCM's tag check rejects.
    await expect(lock.open(JSON.stringify({ ...first, id: second.id }))).rejects.toThrow();
    const data = Buffer.from(first.data, 'base64');
    // One flipped bit is enough for the tag check to fail.
    data[0] = (data[0] ?? 0) ^ 1;
    await expect(lock.open(JSON.stringify({ ...first, data: data.toString('base64') }))).rejects.toThrow();
    // The untouched text still opens, so the two rejections come from the changes made to it.
    expect(await lock.open(JSON.stringify(first))).toBe('pw-1');
  });

  it.each(['seal', 'open'] as const)('a cancelled or failed check on %s is LockNotPassed', async (what) => {
    const { lock, state } = authenticator();
    // Sealed while the check still passes, so that `open` has a valid text and can fail only at
    // the prompt.
    const sealed = await lock.seal('pw', 'u');
    state.verified = false;
    const run = what === 'seal' ? lock.seal('pw', 'u') : lock.open(sealed);
    await expect(run).rejects.toBeInstanceOf(LockNotPassed);
  });

  it('an authenticator without PRF seals nothing, and not as a refused check', async () => {
    const { lock } = authenticator({ prf: false });
    // One run serves both assertions, as a rejected promise can be awaited repeatedly.
    const run = lock.seal('pw', 'u');
    await expect(run).rejects.toThrow('passkey without PRF');
    await expect(run).rejects.not.toBeInstanceOf(LockNotPassed);
  });

  it('derives one non-extractable AES key per PRF output', async () => {
    const out = new Uint8Array(32).fill(7);
    const [a, b, other] = await Promise.all([
      wrapKey(out, subtle),
      wrapKey(out, subtle),
      wrapKey(new Uint8Array(32).fill(8), subtle),
    ]);
    expect(a.extractable).toBe(false);
    expect(a.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    const iv = new Uint8Array(12);
    // Key bytes cannot be exported for comparison, so equality is shown by use: what `a` encrypts,
    // `b` decrypts under the same nonce, and `other` cannot.
    const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, a, new TextEncoder().encode('x'));
    expect(new TextDecoder().decode(await subtle.decrypt({ name: 'AES-GCM', iv }, b, sealed))).toBe('x');
    await expect(subtle.decrypt({ name: 'AES-GCM', iv }, other, sealed)).rejects.toThrow();
  });
});

describe('whether the passkey lock is offered', () => {
  // Without `caps` the method itself is absent, as in a browser that has no
  // `getClientCapabilities`.
  const pkc = (platform: boolean, caps: Record<string, boolean> | undefined) =>
    ({
      isUserVerifyingPlatformAuthenticatorAvailable: async () => platform,
      ...(caps ? { getClientCapabilities: async () => caps } : {}),
    }) as unknown as typeof PublicKeyCredential;
  it.each([
    ['no WebAuthn', undefined, false],
    ['no platform authenticator', pkc(false, { 'extension:prf': true }), false],
    ['no PRF', pkc(true, { 'extension:prf': false }), false],
    ['a browser that cannot tell', pkc(true, undefined), false],
    ['a platform authenticator with PRF', pkc(true, { 'extension:prf': true }), true],
  ])('%s', async (_, PublicKeyCredential, expected) => {
    // An empty credentials object suffices: deciding on the offer raises no prompt.
    const lock = webLock({} as CredentialsContainer, subtle, { PublicKeyCredential });
    expect(await lock.available()).toBe(expected);
  });
});
