import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeHttpSetting } from '../src/config.ts';

// The phone builds pin the gateway in their native HTTP layer: Android's network security config
// and iOS's pinned domains in Info.plist, both written here from the build's settings. Both pin a
// certificate's public key (base64 SHA-256 of the SubjectPublicKeyInfo), not the whole certificate
// as the app server does, so the values differ though the three certificates are the same.

export type Env = Record<string, string | undefined>;

class PhonePinsError extends Error {
  override name = 'PhonePinsError';
}

export interface PhonePins {
  hosts: string[];
  pins: string[];
}

const set = (env: Env, name: string): string | undefined => {
  const v = env[name]?.trim();
  return v ? v : undefined;
};

function hostOf(env: Env, name: string): string | undefined {
  const v = set(env, name);
  if (v === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new PhonePinsError(`${name} is not a URL: "${v}"`);
  }
  if (url.protocol !== 'https:')
    throw new PhonePinsError(`${name} must be an https URL, got "${url.protocol}"`);
  return url.hostname;
}

/** 32 bytes in base64, the form Android's pin-set takes. */
function normaliseSpkiPin(raw: string): string {
  const pin = raw.trim();
  if (!/^[A-Za-z0-9+/]{43}=$/.test(pin) || Buffer.from(pin, 'base64').length !== 32) {
    throw new PhonePinsError(`PHONE_GATEWAY_PINS: "${pin}" is not a base64 SHA-256 key pin (32 bytes)`);
  }
  return pin;
}

/** The pinned hosts and pins of a phone build; none in test mode or when the build has no gateway host. */
export function readPhonePins(env: Env): PhonePins {
  const isTest = ['true', '1'].includes(set(env, 'VITE_IS_TEST') ?? '');
  if (isTest) return { hosts: [], pins: [] };
  const hosts = [hostOf(env, 'VITE_PROD_HOST'), hostOf(env, 'VITE_PAY_HOST')].filter(
    (h): h is string => h !== undefined,
  );
  const pins = (set(env, 'PHONE_GATEWAY_PINS') ?? '')
    .split(',')
    .filter((p) => p.trim())
    .map(normaliseSpkiPin);
  if (hosts.length > 0 && pins.length === 0) {
    throw new PhonePinsError('PHONE_GATEWAY_PINS is required when VITE_PROD_HOST or VITE_PAY_HOST is set');
  }
  if (hosts.length === 0 && pins.length > 0) {
    throw new PhonePinsError(
      'PHONE_GATEWAY_PINS is set but neither VITE_PROD_HOST nor VITE_PAY_HOST names a host',
    );
  }
  return { hosts: [...new Set(hosts)], pins: [...new Set(pins)] };
}

export function networkSecurityConfig({ hosts, pins }: PhonePins): string {
  const head = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run cap:sync from VITE_PROD_HOST, VITE_PAY_HOST and PHONE_GATEWAY_PINS. -->',
  ];
  if (hosts.length === 0) return [...head, '<network-security-config />', ''].join('\n');
  return [
    ...head,
    '<network-security-config>',
    '    <domain-config cleartextTrafficPermitted="false">',
    ...hosts.map((h) => `        <domain includeSubdomains="false">${h}</domain>`),
    '        <pin-set>',
    ...pins.map((p) => `            <pin digest="SHA-256">${p}</pin>`),
    '        </pin-set>',
    '    </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

export const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
export const INFO_PLIST = 'ios/App/App/Info.plist';

const ATS_KEY = '<key>NSAppTransportSecurity</key>';

/** Just past the end of the dict that opens at or after `from`, nested dicts included. */
function dictEnd(plist: string, from: number): number {
  const tag = /<dict\s*\/>|<dict>|<\/dict>/g;
  tag.lastIndex = from;
  let depth = 0;
  for (let m = tag.exec(plist); m; m = tag.exec(plist)) {
    if (m[0] === '<dict>') depth++;
    else if (m[0] === '</dict>') depth--;
    if (depth <= 0) return tag.lastIndex;
  }
  throw new PhonePinsError(`${INFO_PLIST}: the dict of NSAppTransportSecurity is not closed`);
}

function pinnedDomains({ hosts, pins }: PhonePins): string[] {
  return [
    `\t${ATS_KEY}`,
    '\t<dict>',
    '\t\t<key>NSPinnedDomains</key>',
    '\t\t<dict>',
    ...hosts.flatMap((h) => [
      `\t\t\t<key>${h}</key>`,
      '\t\t\t<dict>',
      '\t\t\t\t<key>NSIncludesSubdomains</key>',
      '\t\t\t\t<false/>',
      '\t\t\t\t<key>NSPinnedLeafIdentities</key>',
      '\t\t\t\t<array>',
      ...pins.flatMap((p) => [
        '\t\t\t\t\t<dict>',
        '\t\t\t\t\t\t<key>SPKI-SHA256-BASE64</key>',
        `\t\t\t\t\t\t<string>${p}</string>`,
        '\t\t\t\t\t</dict>',
      ]),
      '\t\t\t\t</array>',
      '\t\t\t</dict>',
    ]),
    '\t\t</dict>',
    '\t</dict>',
  ];
}

/**
 * The app's Info.plist with its App Transport Security set to the pins: the sync owns that key
 * whole, so a build without a host leaves none (the system's defaults) and the rest stays as it was.
 */
export function infoPlistWithPins(plist: string, pins: PhonePins): string {
  let out = plist;
  const at = out.indexOf(ATS_KEY);
  if (at >= 0) {
    const lineStart = out.lastIndexOf('\n', at) + 1;
    let end = dictEnd(out, at + ATS_KEY.length);
    if (out[end] === '\n') end++;
    out = out.slice(0, lineStart) + out.slice(end);
  }
  if (pins.hosts.length === 0) return out;
  const close = out.lastIndexOf('</dict>');
  if (close < 0 || !/^\s*<\/plist>\s*$/.test(out.slice(close + '</dict>'.length))) {
    throw new PhonePinsError(`${INFO_PLIST}: no top-level dict to add the pins to`);
  }
  const lineStart = out.lastIndexOf('\n', close) + 1;
  return `${out.slice(0, lineStart)}${pinnedDomains(pins).join('\n')}\n${out.slice(lineStart)}`;
}

/** Writes both platforms' pins into the phone projects under `root`. */
export function writePhonePins(root: string, env: Env): PhonePins {
  const pins = readPhonePins(env);
  // Pins apply only to the native HTTP layer: a build that pins but talks through the web view's
  // fetch would look pinned and not be.
  if (pins.hosts.length > 0 && !nativeHttpSetting(env)) {
    throw new PhonePinsError(
      'VITE_NATIVE_HTTP is off, so the pins of PHONE_GATEWAY_PINS would not apply to the gateway calls',
    );
  }
  writeFileSync(join(root, NETWORK_SECURITY_CONFIG), networkSecurityConfig(pins));
  const plist = join(root, INFO_PLIST);
  writeFileSync(plist, infoPlistWithPins(readFileSync(plist, 'utf8'), pins));
  return pins;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    writePhonePins(process.argv[2] ?? '.', process.env);
  } catch (e) {
    console.error(e instanceof PhonePinsError ? e.message : e);
    process.exit(1);
  }
}
