/*
 * Checks how pin settings are read, how each platform's file text is built and how both files are
 * written to disk. The first three groups work on values and strings; the writer runs in a
 * temporary copy of the two project files and is judged by `phonePinProblems`, which parses them
 * again. The committed files serve as fixtures and are read by relative path, so the tests need
 * the project root as working directory.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  INFO_PLIST,
  infoPlistWithPins,
  NETWORK_SECURITY_CONFIG,
  networkSecurityConfig,
  readPhonePins,
  writePhonePins,
} from './phonePins';
import { phonePinProblems, readPlist } from './phonePinsCheck';

/**
 * Each is 32 equal bytes, which encode to 43 characters and one "=", the form `normaliseSpkiPin`
 * accepts. They differ from one another so that a lost, swapped or stale pin shows.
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
    // Each message pattern ties a row to its own check, so a row can't pass by failing for another
    // reason. The fingerprint is 95 characters with colons and 20 bytes encode to only 28
    // characters, where a pin needs 44.
    expect(() => readPhonePins(env)).toThrow(message);
  });
});

describe('networkSecurityConfig', () => {
  it('pins every host to every pin', () => {
    const xml = networkSecurityConfig({ hosts: ['gw.example.com', 'pay.example.com'], pins: [A, B, C] });
    // The pattern demands includeSubdomains="false", so a domain written without it drops out of
    // the list and fails the comparison.
    const domains = [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map(
      (m) => m[1],
    );
    const pins = [...xml.matchAll(/<pin digest="SHA-256">([^<]+)<\/pin>/g)].map((m) => m[1]);
    expect(domains).toEqual(['gw.example.com', 'pay.example.com']);
    expect(pins).toEqual([A, B, C]);
    // One pin-set serves both hosts; the count guards against a set being written per host.
    expect(xml.match(/<pin-set>/g)).toHaveLength(1);
  });

  it('the committed file is what a build without a gateway host writes', () => {
    // Compares the whole text, header comment and final newline included: a change to the
    // generator's layout means the committed file must be generated again.
    expect(readFileSync(NETWORK_SECURITY_CONFIG, 'utf8')).toBe(networkSecurityConfig(readPhonePins({})));
  });
});

const committedPlist = readFileSync(INFO_PLIST, 'utf8');
const RELEASE = {
  VITE_PROD_HOST: HOST,
  VITE_PAY_HOST: 'https://pay.example.com',
  PHONE_GATEWAY_PINS: `${A},${B}`,
};

describe('infoPlistWithPins', () => {
  // Gives undefined when the key is absent, which is how a plist without pins looks.
  const pinned = (plist: string) => readPlist(plist).NSAppTransportSecurity;

  it('pins every host to every pin as leaf keys, exactly, keeping the rest of the file', () => {
    const plist = infoPlistWithPins(committedPlist, {
      hosts: ['gw.example.com', 'pay.example.com'],
      pins: [A, B],
    });
    const leaves = [{ 'SPKI-SHA256-BASE64': A }, { 'SPKI-SHA256-BASE64': B }];
    expect(pinned(plist)).toEqual({
      NSPinnedDomains: {
        'gw.example.com': { NSIncludesSubdomains: false, NSPinnedLeafIdentities: leaves },
        'pay.example.com': { NSIncludesSubdomains: false, NSPinnedLeafIdentities: leaves },
      },
    });
    // Takes the pinned key out and compares all other keys with the committed file, so an
    // insertion that damaged a neighbour would show.
    const { NSAppTransportSecurity: _, ...rest } = readPlist(plist);
    expect(rest).toEqual(readPlist(committedPlist));
  });

  it('a new sync replaces the pins of the last one, and one without a host leaves none', () => {
    const first = infoPlistWithPins(committedPlist, { hosts: ['old.example.com'], pins: [C] });
    const second = infoPlistWithPins(first, { hosts: ['gw.example.com'], pins: [A] });
    // Syncing twice must give the same bytes as syncing once from the committed file. That holds
    // because the old block is cut from the start of its line through its newline, so no blank
    // lines pile up.
    expect(second).toBe(infoPlistWithPins(committedPlist, { hosts: ['gw.example.com'], pins: [A] }));
    expect(infoPlistWithPins(second, { hosts: [], pins: [] })).toBe(committedPlist);
  });

  it('takes out a hand-written transport security block whole, nested dicts and all', () => {
    // The block holds a dict in a dict and an empty `<dict/>`. The depth in `dictEnd` goes 1, 2,
    // stays 2 at the empty one, then 1, 0; stopping at the first closing tag would leave half the
    // block behind.
    const hand = committedPlist.replace(
      '<key>LSRequiresIPhoneOS</key>',
      '<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n' +
        '\t\t\t<key>x.example</key>\n\t\t\t<dict/>\n\t\t</dict>\n\t</dict>\n\t<key>LSRequiresIPhoneOS</key>',
    );
    expect(readPlist(infoPlistWithPins(hand, { hosts: [], pins: [] }))).toEqual(readPlist(committedPlist));
  });

  it('the committed file is what a build without a gateway host writes', () => {
    expect(infoPlistWithPins(committedPlist, readPhonePins({}))).toBe(committedPlist);
    expect(pinned(committedPlist)).toBeUndefined();
  });
});

describe('writePhonePins', () => {
  let root: string;
  // Every test gets its own root with the same relative paths inside, because the writer joins
  // those paths to the root. Info.plist has to exist beforehand, since the writer edits its
  // present text.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'phone-pins-'));
    for (const f of [NETWORK_SECURITY_CONFIG, INFO_PLIST]) {
      mkdirSync(join(root, dirname(f)), { recursive: true });
      cpSync(f, join(root, f));
    }
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const files = () => [NETWORK_SECURITY_CONFIG, INFO_PLIST].map((f) => readFileSync(join(root, f), 'utf8'));

  it('a release build pins both hosts on both platforms, as the files read back', () => {
    writePhonePins(root, RELEASE);
    expect(phonePinProblems(root, RELEASE)).toEqual([]);
    // The same files under other settings are wrong, and the check says so.
    expect(phonePinProblems(root, { ...RELEASE, PHONE_GATEWAY_PINS: A })).toHaveLength(4);
    // With empty settings no host is wanted, so only the host lists differ and pins aren't
    // compared: one message per platform. The four above come from two platforms times two hosts,
    // each holding A and B where only A is wanted.
    expect(phonePinProblems(root, {})).toEqual([
      'Android pins gw.example.com, pay.example.com, not no host',
      'iOS pins gw.example.com, pay.example.com, not no host',
    ]);
  });

  // The last row leaves VITE_NATIVE_HTTP unset and still expects it to count as off, as only the
  // payment host is given.
  it.each([
    ['a host without pins', { VITE_PROD_HOST: HOST }, /PHONE_GATEWAY_PINS is required/],
    [
      'pins with native HTTP turned off',
      { ...RELEASE, VITE_NATIVE_HTTP: 'false' },
      /VITE_NATIVE_HTTP is off/,
    ],
    [
      'pins of the payment host only',
      { VITE_PAY_HOST: HOST, PHONE_GATEWAY_PINS: A },
      /VITE_NATIVE_HTTP is off/,
    ],
  ])('refuses %s and writes neither file', (_, env, message) => {
    const before = files();
    expect(() => writePhonePins(root, env)).toThrow(message);
    // Holds because the settings are checked before the first write; a check placed between the
    // two writes would leave the platforms out of step.
    expect(files()).toEqual(before);
  });

  it('sees a pin file edited by hand after the sync', () => {
    writePhonePins(root, RELEASE);
    const plist = join(root, INFO_PLIST);
    // Both replacements change only the first match, which belongs to gw.example.com, the first
    // host written. The payment host and the Android file stay right, so just two problems are
    // expected.
    const edited = readFileSync(plist, 'utf8')
      .replace(/(NSIncludesSubdomains<\/key>\s*)<false\/>/, '$1<true/>')
      .replace(B, C);
    writeFileSync(plist, edited);
    expect(phonePinProblems(root, RELEASE)).toEqual([
      'iOS: gw.example.com takes in its subdomains',
      `iOS: gw.example.com has pins ${A}, ${C}`,
    ]);
  });
});
