import { afterEach, describe, expect, it, vi } from 'vitest';

const requestPermissions = vi.fn();
const pluginPosition = vi.fn();
let native = true;
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native, getPlatform: () => (native ? 'android' : 'web') },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    requestPermissions: () => requestPermissions(),
    getCurrentPosition: (o: unknown) => pluginPosition(o),
  },
}));

const { geolocation } = await import('./geolocation');

afterEach(() => {
  requestPermissions.mockReset();
  pluginPosition.mockReset();
  native = true;
  vi.unstubAllGlobals();
});

const fix = { coords: { latitude: 30.05, longitude: 31.24 } };
const medium = { enableHighAccuracy: false, timeout: 9000, maximumAge: 0 };

describe('location permission on a phone', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ])('the answer %s reads as %s', async (answer, expected) => {
    requestPermissions.mockResolvedValue({ location: answer, coarseLocation: answer });
    expect(await geolocation.get().requestPermission()).toBe(expected);
  });

  it('with the location service off the answer is unknown instead of a failure', async () => {
    requestPermissions.mockRejectedValue(
      Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }),
    );
    expect(await geolocation.get().requestPermission()).toBe('prompt');
  });

  it('any other failure of the request still fails', async () => {
    requestPermissions.mockRejectedValue(
      Object.assign(new Error('no manifest'), { code: 'OS-PLUG-GLOC-0003' }),
    );
    await expect(geolocation.get().requestPermission()).rejects.toThrow('no manifest');
  });
});

describe('one position read', () => {
  it('a phone reads through the plugin', async () => {
    pluginPosition.mockResolvedValue(fix);
    expect(await geolocation.get().currentPosition(9000)).toEqual({ latitude: 30.05, longitude: 31.24 });
    expect(pluginPosition).toHaveBeenCalledWith(medium);
  });

  it('a browser reads its own position service, never the plugin', async () => {
    native = false;
    const getCurrentPosition = vi.fn((ok: (p: unknown) => void, _no: unknown, _o: unknown) => ok(fix));
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    expect(await geolocation.get().currentPosition(9000)).toEqual({ latitude: 30.05, longitude: 31.24 });
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual(medium);
    expect(pluginPosition).not.toHaveBeenCalled();
  });

  it.each([
    [
      'refused',
      { geolocation: { getCurrentPosition: (_: unknown, no: (e: unknown) => void) => no({ code: 1 }) } },
    ],
    ['without a position service', {}],
  ])('a browser read %s fails', async (_case, nav) => {
    native = false;
    vi.stubGlobal('navigator', nav);
    await expect(geolocation.get().currentPosition(9000)).rejects.toBeDefined();
  });
});
