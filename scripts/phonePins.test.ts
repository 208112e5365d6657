/*
 * Checks how build settings become a set of hosts and pins, and how that set becomes Android's
 * network security XML. The settings are passed in as plain objects, so the results do not depend
 * on the environment the tests run in. The last case ties both steps to the file in the
 * repository.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NETWORK_SECURITY_CONFIG, networkSecurityConfig, readPhonePins } from './phonePins';

/**
 * 32 equal bytes encode to 44 base64 characters ending in one "=", the shape normaliseSpkiPin
 * accepts. The fill byte differs so that removing duplicates keeps all three.
 */
const A = Buffer.alloc(32, 1).toString('base64');
const B = Buffer.alloc(32, 2).toString('base64');
const C = Buffer.alloc(32, 3).toString('base64');
const HOST = 'https://gw.example.com';

describe('readPhonePins', () => {
  it.each([
    ['no gateway host (sandbox build)', {}, { hosts: [], pins: [] }],
    ['test mode pins nothing', { VITE_IS_TEST: 'true', VITE_PROD_HOST: HOST }, { hosts: [], pins: [] }],
    [
      'gateway and payment hosts share the pins',
      {
        VITE_PROD_HOST: HOST,
        VITE_PAY_HOST: 'https://pay.example.com/',
        PHONE_GATEWAY_PINS: `${A}, ${B},${C}`,
      },
      { hosts: ['gw.example.com', 'pay.example.com'], pins: [A, B, C] },
    ],
    [
      'one host named twice is pinned once',
      { VITE_PROD_HOST: HOST, VITE_PAY_HOST: `${HOST}/bm`, PHONE_GATEWAY_PINS: A },
      { hosts: ['gw.example.com'], pins: [A] },
    ],
  ])('%s', (_, env, expected) => {
    expect(readPhonePins(env)).toEqual(expected);
  });

  // The fingerprint fails on its colons and its 95 characters; 20 bytes encode to only 28
  // characters, where a pin has 44.
  it.each([
    ['a host without pins', { VITE_PROD_HOST: HOST }, /PHONE_GATEWAY_PINS is required/],
    ['pins without a host', { PHONE_GATEWAY_PINS: A }, /names a host/],
    ['a plain http host', { VITE_PROD_HOST: 'http://gw.example.com', PHONE_GATEWAY_PINS: A }, /https/],
    // The app server's certificate fingerprints are not key pins: Android would never match them.
    [
      'a certificate fingerprint',
      { VITE_PROD_HOST: HOST, PHONE_GATEWAY_PINS: `${'AB:'.repeat(31)}AB` },
      /32 bytes/,
    ],
    [
      'a short pin',
      { VITE_PROD_HOST: HOST, PHONE_GATEWAY_PINS: Buffer.alloc(20).toString('base64') },
      /32 bytes/,
    ],
  ])('refuses %s', (_, env, message) => {
    expect(() => readPhonePins(env)).toThrow(message);
  });
});

describe('networkSecurityConfig', () => {
  it('pins every host to every pin', () => {
    const xml = networkSecurityConfig({ hosts: ['gw.example.com', 'pay.example.com'], pins: [A, B, C] });
    const domains = [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map(
      (m) => m[1],
    );
    const pins = [...xml.matchAll(/<pin digest="SHA-256">([^<]+)<\/pin>/g)].map((m) => m[1]);
    expect(domains).toEqual(['gw.example.com', 'pay.example.com']);
    expect(pins).toEqual([A, B, C]);
    expect(xml.match(/<pin-set>/g)).toHaveLength(1);
  });

  it('the committed file is what a build without a gateway host writes', () => {
    // Compared character for character, so a config generated with real hosts and left in the
    // working tree fails here. The path is relative, so the tests must run from the repository
    // root.
    expect(readFileSync(NETWORK_SECURITY_CONFIG, 'utf8')).toBe(networkSecurityConfig(readPhonePins({})));
  });
});
