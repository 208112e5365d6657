import { afterEach, describe, expect, it, vi } from 'vitest';

const exitApp = vi.fn(async () => undefined);
const getStatus = vi.fn(async () => ({ connected: true, connectionType: 'unknown' as const }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: () => exitApp(), getInfo: vi.fn() } }));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: () => getStatus() } }));
// Capacitor itself says "browser": only platformInfo may turn these modules into the phone build.
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' },
}));

const { appShell } = await import('./appInfo');
const { connectivity } = await import('./connectivity');
const { mapPointUrl } = await import('./links');
const { platformInfo } = await import('./platformInfo');
const { resetPlatform } = await import('./slot');

afterEach(() => {
  resetPlatform();
  exitApp.mockClear();
});

describe('platform modules read the build kind from platformInfo', () => {
  it.each([
    [true, { exits: true, exitCalls: 1, link: 'other', map: 'geo:30,31?q=30,31' }],
    [false, { exits: false, exitCalls: 0, link: 'wifi', map: 'web' }],
  ])('native %s', async (native, expected) => {
    platformInfo.set({ os: () => 'android', isNative: () => native });
    expect(await appShell.get().exit()).toBe(expected.exits);
    expect(exitApp).toHaveBeenCalledTimes(expected.exitCalls);
    expect(await connectivity.get().current()).toBe(expected.link);
    const url = mapPointUrl(30, 31);
    if (expected.map === 'web') expect(url).toMatch(/^https:/);
    else expect(url).toBe(expected.map);
  });
});
