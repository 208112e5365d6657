import { describe, expect, it, vi } from 'vitest';

let pluginBuilt = true;
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isPluginAvailable: (name: string) => name === 'BarcodeScanner' && pluginBuilt },
}));
vi.mock('./codeScannerNative', () => ({ scanNative: async () => ({ kind: 'code', text: 'native' }) }));
vi.mock('./codeScannerWeb', () => ({ scanWeb: async () => ({ kind: 'code', text: 'web' }) }));

const { codeScanner } = await import('./codeScanner');
const { platformInfo } = await import('./platformInfo');

describe('which camera reads the code', () => {
  it.each([
    ['a browser', false, true, 'web', false],
    ['a phone build with the plug-in', true, true, 'native', true],
    ['a phone build without it (iOS)', true, false, 'web', false],
  ])('%s: %s, picture behind the page %s', async (_case, native, built, text, behind) => {
    platformInfo.set({ os: () => 'android', isNative: () => native });
    pluginBuilt = built;
    const scanner = codeScanner.get();
    const preview = document.createElement('video');
    expect(await scanner.scan(preview, new AbortController().signal)).toEqual({ kind: 'code', text });
    expect(scanner.previewBehindPage()).toBe(behind);
  });
});
