/*
 * Checks the service worker and manifest settings of config.ts as plain data, without building the
 * app or starting a worker. Sample addresses go through the denylist in both directions: paths
 * that must reach the network, and look-alikes that must still get the shell. The same check then
 * runs over the prefixes the app server forwards, so a prefix added there and not denied here
 * fails. The manifest is held to the theme colours and to the PNG files under public/.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GATEWAY_PREFIXES } from '../server/gateway';
import { colors } from '../src/theme/colors';
import { manifest, navigateFallbackDenylist } from './config';

/**
 * The patterns have no `g` flag, so `test` keeps no position between calls and one path can't
 * affect the next.
 */
const denied = (path: string): boolean => navigateFallbackDenylist.some((r) => r.test(path));

describe('the shell answers navigations', () => {
  it.each([
    '/V3/api/GetBalance/',
    '/v3/api/getbalance',
    '/droid/api/mobiledevice/set/',
    '/api3test/api/Login',
    '/droidtest',
    '/api/Recieved',
    '/app/consumer/download',
    '/bm/final?callback=success',
    '/bm',
    '/cdn/Production/logo/1.png',
    '/staticmap/v5/map?center=30,31',
    '/tiles/a/1/2/3.png',
    '/__sandbox/reset',
    '/pay/final.js',
    '/assets/LoginPage-Gone1234.js',
    '/sw.js',
  ])('never for %s', (path) => {
    expect(denied(path)).toBe(true);
  });

  // `/bmx` begins with `/bm`, but a prefix counts only when `/`, `?`, `#` or the end follows it.
  it.each(['/', '/?from=home', '/home', '/users/login', '/bmx', '/cdnote', '/V3x'])(
    'for the app route %s',
    (path) => {
      expect(denied(path)).toBe(false);
    },
  );

  it('never for any path the app server forwards', () => {
    for (const [prefix] of GATEWAY_PREFIXES) {
      expect(denied(prefix)).toBe(true);
      expect(denied(`${prefix}/anything`)).toBe(true);
    }
  });
});

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  // A PNG opens with an 8-byte signature, then the header chunk's length and type, 4 bytes each.
  // That puts the width at byte 16 and the height at 20, both big-endian.
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

describe('the manifest', () => {
  it('names the app in Arabic, right to left, so "Velmora" is still found', () => {
    expect(manifest).toMatchObject({
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      start_url: '/',
      scope: '/',
    });
    expect(manifest.short_name).toMatch(/^[\u0600-\u06ff]+$/);
    expect(manifest.name).toContain(manifest.short_name);
    expect(manifest.name).toContain('Velmora');
    expect([manifest.theme_color, manifest.background_color]).toEqual([colors.primary, colors.page]);
  });

  it('lists icons that exist at the sizes it states, with a maskable one', () => {
    const icons = manifest.icons ?? [];
    // An empty list would pass this loop; the check on `kinds` below is what fails then.
    for (const icon of icons) {
      const [w, h] = pngSize(join(import.meta.dirname, '..', 'public', icon.src));
      expect(`${w}x${h}`).toBe(icon.sizes);
    }
    const kinds = icons.map((i) => `${i.purpose} ${i.sizes}`);
    expect(kinds).toEqual(expect.arrayContaining(['any 192x192', 'any 512x512', 'maskable 512x512']));
  });
});
