/*
 * Exercises the device lock as on a phone, with a fake biometric plug-in and an in-memory store in
 * place of protected storage. `prompt.answer` decides how the system prompt ends, and
 * `prompt.asked` keeps the options of each call, so tests can tell how often the user was asked.
 * Each test calls `phone` first to install the platform and a fresh store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LockNotPassed, lockAvailable, openSecret, sealSecret } from './deviceLock';
import { platformInfo } from './platformInfo';
import { memorySecrets, secureStorage } from './secureStorage';

// The phone path at the plug-in boundary: the system prompt in front of the protected storage.
const prompt = { answer: '' as string, asked: [] as unknown[] };
let biometry = { isAvailable: true, deviceIsSecure: true };
vi.mock('@aparajita/capacitor-biometric-auth', async () => {
  class BiometryError extends Error {
    constructor(
      message: string,
      readonly code: string,
    ) {
      super(message);
    }
  }
  return {
    BiometryError,
    BiometryErrorType: { none: '', userCancel: 'userCancel' },
    BiometricAuth: {
      checkBiometry: async () => biometry,
      authenticate: async (options: unknown) => {
        prompt.asked.push(options);
        // An empty answer passes the prompt; any other text becomes the code of the rejection.
        if (prompt.answer !== '') throw new BiometryError('no', prompt.answer);
      },
    },
  };
});

function phone(): ReturnType<typeof memorySecrets> {
  platformInfo.set({ os: () => 'android', isNative: () => true });
  const secrets = memorySecrets();
  secureStorage.set(secrets);
  // Returned so that tests can seed or inspect the stored data directly, without a prompt.
  return secrets;
}

afterEach(() => {
  prompt.answer = '';
  prompt.asked.length = 0;
  biometry = { isAvailable: true, deviceIsSecure: true };
});

describe('the device lock on a phone', () => {
  it('keeps the secret in protected storage and gives it back only after the prompt', async () => {
    const secrets = phone();
    await sealSecret('loginInfo_31.locked', 'demo1234', '01000000001');
    expect(secrets.data.get('loginInfo_31.locked')).toBe('demo1234');
    expect(await openSecret('loginInfo_31.locked')).toBe('demo1234');
    // One prompt for sealing and one for opening: passing the first does not spare the user the
    // second.
    expect(prompt.asked).toHaveLength(2);
    // Biometry, or the device's own PIN, pattern or passcode where there is none.
    expect(prompt.asked[0]).toMatchObject({ allowDeviceCredential: true, reason: 'الدخول بالبصمة' });
  });

  it.each(['userCancel', 'authenticationFailed', 'biometryLockout'])(
    '%s opens nothing and seals nothing',
    async (code) => {
      const secrets = phone();
      secrets.data.set('k', 'demo1234');
      prompt.answer = code;
      await expect(openSecret('k')).rejects.toBeInstanceOf(LockNotPassed);
      // The prompt comes before the write, so a refused seal rejects before anything is stored
      // under `other`.
      await expect(sealSecret('other', 'pw', 'u')).rejects.toBeInstanceOf(LockNotPassed);
      expect(secrets.data.has('other')).toBe(false);
    },
  );

  it('with nothing kept, asks for nothing', async () => {
    phone();
    // `openSecret` returns null as soon as storage has no entry, before it loads the backend that
    // would prompt.
    expect(await openSecret('k')).toBeNull();
    expect(prompt.asked).toHaveLength(0);
  });

  // The expected answer follows `deviceIsSecure`: in the middle row there is no usable biometry,
  // yet the device's own PIN or pattern is enough.
  it.each([
    [{ isAvailable: true, deviceIsSecure: true }, true],
    [{ isAvailable: false, deviceIsSecure: true }, true],
    [{ isAvailable: false, deviceIsSecure: false }, false],
  ])('offered with %j: %s', async (state, expected) => {
    phone();
    biometry = state;
    expect(await lockAvailable()).toBe(expected);
  });
});
