import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { type LockBackend, LockNotPassed } from './deviceLock';

// Phones keep the secret itself in the Keychain / Keystore (protected storage); this prompt, with
// the device credential as the fallback, stands in front of every read.

const PROMPT = {
  reason: 'الدخول بالبصمة',
  androidTitle: 'الدخول بالبصمة',
  cancelTitle: 'إلغاء',
  allowDeviceCredential: true,
} as const;

async function pass(): Promise<void> {
  try {
    await BiometricAuth.authenticate(PROMPT);
  } catch (e) {
    if (e instanceof BiometryError && e.code !== BiometryErrorType.none) throw new LockNotPassed(e.code);
    throw e;
  }
}

export function nativeLock(): LockBackend {
  return {
    async available() {
      const info = await BiometricAuth.checkBiometry();
      return info.isAvailable || info.deviceIsSecure;
    },
    async seal(secret) {
      await pass();
      return secret;
    },
    async open(sealed) {
      await pass();
      return sealed;
    },
  };
}
