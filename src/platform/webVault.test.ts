/*
 * Exercises the vault with real AES-GCM from Node's WebCrypto over in-memory key and text stores.
 * The stores outlive a single vault, so a test can open a second vault on them, or reach into
 * `data` to see or damage what was written.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type CipherTextStore, type KeyStore, webVault } from './webVault';

function stores(): {
  keys: KeyStore & { saved: number };
  text: CipherTextStore & { data: Map<string, string> };
} {
  let key: CryptoKey | undefined;
  const data = new Map<string, string>();
  const keys = {
    saved: 0,
    load: async () => key,
    save: async (k: CryptoKey) => {
      key = k;
      keys.saved++;
    },
  };
  return {
    keys,
    text: {
      data,
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => data.set(k, v),
      removeItem: (k) => data.delete(k),
    },
  };
}

const subtle = webcrypto.subtle as SubtleCrypto;

describe('webVault', () => {
  it('stores only ciphertext and reads the secret back', async () => {
    const { keys, text } = stores();
    const vault = webVault(keys, text, subtle);
    await vault.set('loginInfo_31', 'demo1234');
    const sealed = text.data.get('vault.loginInfo_31') ?? '';
    expect(sealed).not.toContain('demo1234');
    // The stored text is base64, so the check above alone would miss a secret that was merely
    // encoded.
    expect(atob(sealed)).not.toContain('demo1234');
    expect(await vault.get('loginInfo_31')).toBe('demo1234');
  });

  it('uses one non-extractable key across vault instances', async () => {
    const { keys, text } = stores();
    await webVault(keys, text, subtle).set('k', 'v');
    // A new instance has no cached key, so it must load the one the first saved; generating
    // another would raise `saved` to 2.
    expect(await webVault(keys, text, subtle).get('k')).toBe('v');
    expect(keys.saved).toBe(1);
    const key = await keys.load();
    expect(key?.extractable).toBe(false);
  });

  it('a missing or removed secret reads null; tampering fails', async () => {
    const { keys, text } = stores();
    const vault = webVault(keys, text, subtle);
    expect(await vault.get('none')).toBeNull();
    await vault.set('k', 'v');
    const sealed = text.data.get('vault.k') ?? '';
    // The last four characters fall in the GCM tag, so decryption fails its check; choosing
    // between AAAA and BBBB ensures the text really changes.
    text.data.set('vault.k', sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
    await expect(vault.get('k')).rejects.toThrow();
    await vault.remove('k');
    expect(await vault.get('k')).toBeNull();
  });
});
