/*
 * Checks how a build chooses its network transport: first how environment values become the native
 * HTTP setting, then which of two fake transports `fetchFor` calls for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeHttpSetting } from '../config';
import { fetchFor } from './http';

describe('nativeHttpSetting', () => {
  // With the switch missing or empty, a non-blank host decides; otherwise only 'true' turns it on,
  // so 'yes' is off even with a host.
  it.each([
    ['a phone build with a production host', { VITE_PROD_HOST: 'https://gw.example.com' }, true],
    ['no host (the app server in front)', {}, false],
    ['a blank host', { VITE_PROD_HOST: '  ' }, false],
    ['turned off by name', { VITE_PROD_HOST: 'https://gw.example.com', VITE_NATIVE_HTTP: 'false' }, false],
    ['turned on by name without a host', { VITE_NATIVE_HTTP: 'true' }, true],
    [
      'an empty value keeps the default',
      { VITE_PROD_HOST: 'https://gw.example.com', VITE_NATIVE_HTTP: '' },
      true,
    ],
    ['any other value is off', { VITE_PROD_HOST: 'https://gw.example.com', VITE_NATIVE_HTTP: 'yes' }, false],
  ])('%s', (_, env, on) => {
    expect(nativeHttpSetting(env)).toBe(on);
  });
});

describe('fetchFor', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a phone build with native HTTP', true, true, 'native'],
    ['a phone build without it', true, false, 'fetch'],
    ['the browser, whatever the setting', false, true, 'fetch'],
  ])('%s uses %s', async (_, phone, on, used) => {
    // The two fakes answer with different bodies, so the text shows which one served the request.
    const browser = vi.fn(async () => new Response('fetch'));
    vi.stubGlobal('fetch', browser);
    const plugin = { request: vi.fn(async () => ({ status: 200, headers: {}, data: 'native', url: '' })) };
    const res = await fetchFor(phone, on, plugin)('https://gw.example.com/V3/api/X');
    expect(await res.text()).toBe(used);
    // Counts both sides, to prove that the transport not chosen was left uncalled.
    expect([browser.mock.calls.length, plugin.request.mock.calls.length]).toEqual(
      used === 'native' ? [0, 1] : [1, 0],
    );
  });
});
