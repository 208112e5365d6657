import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The Android build pins the gateway in its own HTTP layer: the network security config, written
// here from the build's settings. Android pins a certificate's public key (base64 SHA-256 of the
// SubjectPublicKeyInfo), not the whole certificate as the app server does, so the values differ
// though the three certificates are the same.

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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    writeFileSync(NETWORK_SECURITY_CONFIG, networkSecurityConfig(readPhonePins(process.env)));
  } catch (e) {
    console.error(e instanceof PhonePinsError ? e.message : e);
    process.exit(1);
  }
}
