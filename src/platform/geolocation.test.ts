import { afterEach, describe, expect, it, vi } from 'vitest';

const requestPermissions = vi.fn();
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { requestPermissions: () => requestPermissions() },
}));

const { geolocation } = await import('./geolocation');

afterEach(() => requestPermissions.mockReset());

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
