import { readFileSync } from 'node:fs';
import { type SandboxSettings, sandboxSettings } from '../sandbox/settings';
import type { LogFormat } from './accessLog';

// Every environment setting of the app server, read and checked here and nowhere else.

/**
 * Where a group of proxied paths goes: the sandbox inside this process, a real host, or nowhere
 * (the sandbox switched off and no host given: those paths answer 404).
 */
export type Upstream = { kind: 'embedded' } | { kind: 'remote'; url: URL } | { kind: 'none' };

export interface Settings {
  port: number;
  host: string;
  distDir: string;
  /** Test endpoints of the gateway and no pinning. */
  isTest: boolean;
  gateway: Upstream;
  gatewayTest: Upstream;
  pay: Upstream;
  image: Upstream;
  map: Upstream;
  tile: Upstream;
  /** SHA-256 certificate fingerprints, upper-case byte pairs joined by colons. */
  pins: string[];
  /** PEM text of extra trusted certificate authorities for the pinned upstreams. */
  ca: string | undefined;
  upstreamTimeoutMs: number;
  /** Payment, reversal and receipt confirmation: money may move after a cut, so they wait longer. */
  paymentTimeoutMs: number;
  sandboxDb: string;
  sandboxControl: boolean;
  /** The embedded sandbox's zone, clock and update check, as the stand-alone one reads them. */
  sandbox: SandboxSettings;
  /** Extra origins the pages may load images from and frame (hosts the browser reaches directly). */
  imgHosts: string[];
  frameHosts: string[];
  logFormat: LogFormat;
  /** How long requests in flight may still run after SIGTERM before their connections are cut. */
  shutdownGraceMs: number;
  /** A client that has not sent its request headers within this gets 408 and loses the connection. */
  headersTimeoutMs: number;
  /** The same for the whole request, body included (not the reply, which may wait for a payment). */
  requestTimeoutMs: number;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

const value = (env: Env, name: string): string | undefined => {
  const v = env[name]?.trim();
  return v ? v : undefined;
};

function flag(env: Env, name: string): boolean {
  const v = value(env, name);
  if (v === undefined) return false;
  if (['1', 'true', 'yes', 'on'].includes(v.toLowerCase())) return true;
  if (['0', 'false', 'no', 'off'].includes(v.toLowerCase())) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${v}"`);
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const v = value(env, name);
  if (v === undefined) return fallback;
  const n = Number(v);
  if (!/^\d+$/.test(v) || n < min || n > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${v}"`);
  }
  return n;
}

function upstream(env: Env, name: string, fallback: Upstream, httpsOnly: boolean): Upstream {
  const v = value(env, name);
  if (v === undefined) return fallback;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new SettingsError(`${name} is not a URL: "${v}"`);
  }
  const allowed = httpsOnly ? ['https:'] : ['https:', 'http:'];
  if (!allowed.includes(url.protocol)) {
    throw new SettingsError(`${name} must be an ${allowed.join(' or ')} URL, got "${url.protocol}"`);
  }
  if (url.username || url.password) throw new SettingsError(`${name} must not carry credentials`);
  if (url.search || url.hash) throw new SettingsError(`${name} must not carry a query or fragment`);
  url.pathname = url.pathname.replace(/\/+$/, '');
  return { kind: 'remote', url };
}

/** "ab:cd:…" or 64 hex digits → "AB:CD:…"; anything that is not 32 bytes is refused. */
export function normalisePin(raw: string): string {
  const hex = raw.trim().replace(/:/g, '');
  const pairsOk = raw.includes(':') ? /^([0-9a-f]{2}:){31}[0-9a-f]{2}$/i.test(raw.trim()) : true;
  if (!pairsOk || !/^[0-9a-f]{64}$/i.test(hex)) {
    throw new SettingsError(`GATEWAY_PINS: "${raw.trim()}" is not a SHA-256 fingerprint (32 bytes)`);
  }
  return hex.toUpperCase().replace(/(..)(?!$)/g, '$1:');
}

function origins(env: Env, name: string): string[] {
  const v = value(env, name);
  if (v === undefined) return [];
  return v
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((o) => {
      // Wildcard subdomains (tile servers) are valid CSP sources but not URLs.
      if (!/^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(o)) {
        throw new SettingsError(`${name}: "${o}" is not an origin like https://host`);
      }
      return o.toLowerCase();
    });
}

function logFormat(env: Env): LogFormat {
  const v = value(env, 'LOG_FORMAT')?.toLowerCase() ?? 'plain';
  if (v === 'plain' || v === 'json') return v;
  throw new SettingsError(`LOG_FORMAT must be plain or json, got "${v}"`);
}

export function loadSettings(env: Env = process.env): Settings {
  // A fresh machine runs on the sandbox; a production image switches it off.
  const sandboxOn = value(env, 'EMBEDDED_SANDBOX') === undefined || flag(env, 'EMBEDDED_SANDBOX');
  const embedded: Upstream = sandboxOn ? { kind: 'embedded' } : { kind: 'none' };
  const isTest = flag(env, 'GATEWAY_IS_TEST');
  // Credentials travel to the production gateway: TLS only, so the pins mean something.
  const gateway = upstream(env, 'GATEWAY_URL', embedded, !isTest);
  const gatewayTest = upstream(env, 'GATEWAY_TEST_URL', embedded, false);
  // The payment pages live on the gateway's production host unless told otherwise.
  const pay = upstream(env, 'PAY_URL', gateway, !isTest);
  if (!sandboxOn && (isTest ? gatewayTest : gateway).kind === 'none') {
    throw new SettingsError(
      `${isTest ? 'GATEWAY_TEST_URL' : 'GATEWAY_URL'} is required when EMBEDDED_SANDBOX is 0`,
    );
  }
  const pinsText = value(env, 'GATEWAY_PINS');
  const pins = pinsText
    ? pinsText
        .split(',')
        .filter((p) => p.trim())
        .map(normalisePin)
    : [];
  const pinned = !isTest && (gateway.kind === 'remote' || pay.kind === 'remote');
  if (pinned && pins.length === 0) {
    throw new SettingsError('GATEWAY_PINS is required when GATEWAY_URL or PAY_URL points at a real gateway');
  }
  const caFile = value(env, 'GATEWAY_CA_FILE');
  let ca: string | undefined;
  if (caFile) {
    try {
      ca = readFileSync(caFile, 'utf8');
    } catch (e) {
      throw new SettingsError(`GATEWAY_CA_FILE cannot be read: ${(e as Error).message}`);
    }
    if (!ca.includes('-----BEGIN CERTIFICATE-----')) {
      throw new SettingsError('GATEWAY_CA_FILE holds no PEM certificate');
    }
  }
  const upstreamTimeoutMs = integer(env, 'UPSTREAM_TIMEOUT_MS', 30_000, 1_000, 600_000);
  const paymentTimeoutMs = integer(env, 'PAYMENT_TIMEOUT_MS', 120_000, 1_000, 600_000);
  // A shorter wait for money calls than for the rest would cut payments first.
  if (paymentTimeoutMs < upstreamTimeoutMs) {
    throw new SettingsError(
      `PAYMENT_TIMEOUT_MS (${paymentTimeoutMs}) must not be shorter than UPSTREAM_TIMEOUT_MS (${upstreamTimeoutMs})`,
    );
  }
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 50, 120_000);
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 60_000, 50, 600_000);
  // Node refuses a header limit past the request's, and the headers are part of the request.
  if (requestTimeoutMs < headersTimeoutMs) {
    throw new SettingsError(
      `REQUEST_TIMEOUT_MS (${requestTimeoutMs}) must not be shorter than HEADERS_TIMEOUT_MS (${headersTimeoutMs})`,
    );
  }
  let sandbox: SandboxSettings;
  try {
    sandbox = sandboxSettings(env);
  } catch (e) {
    throw new SettingsError((e as Error).message);
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: value(env, 'HOST') ?? '127.0.0.1',
    distDir: value(env, 'DIST_DIR') ?? 'dist',
    isTest,
    gateway,
    gatewayTest,
    pay,
    image: upstream(env, 'IMAGE_URL', embedded, false),
    map: upstream(env, 'MAP_URL', embedded, false),
    tile: upstream(env, 'TILE_URL', embedded, false),
    pins,
    ca,
    upstreamTimeoutMs,
    paymentTimeoutMs,
    sandboxDb: value(env, 'SANDBOX_DB') ?? 'sandbox/data/sandbox.sqlite',
    sandboxControl: flag(env, 'SANDBOX_CONTROL'),
    sandbox,
    imgHosts: origins(env, 'CSP_IMG_HOSTS'),
    frameHosts: origins(env, 'CSP_FRAME_HOSTS'),
    logFormat: logFormat(env),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 10_000, 0, 600_000),
    headersTimeoutMs,
    requestTimeoutMs,
  };
}
