/*
 * Passes small environment objects to loadSettings and checks the settings or the error that comes
 * back, so process.env plays no part. The refusal table gives each bad environment with a pattern
 * for its message, which ties the failure to the intended rule. The last group covers how a single
 * certificate pin is brought to one spelling.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, normalisePin, SettingsError } from './settings';

/**
 * 31 times "AB:" and a final "AB" make 32 byte pairs, the length of a SHA-256 fingerprint.
 */
const PIN = `${'AB:'.repeat(31)}AB`;

describe('loadSettings', () => {
  it('runs on a fresh machine with no settings: everything on the embedded sandbox', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      distDir: 'dist',
      isTest: false,
      pins: [],
      sandboxDb: 'sandbox/data/sandbox.sqlite',
      sandboxControl: false,
      upstreamTimeoutMs: 30_000,
      paymentTimeoutMs: 120_000,
      logFormat: 'plain',
      shutdownGraceMs: 10_000,
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 60_000,
      sandbox: { timeZone: 'Africa/Cairo', clockStart: undefined, latestBuild: undefined },
    });
    for (const u of [s.gateway, s.gatewayTest, s.pay, s.image, s.map, s.tile])
      expect(u.kind).toBe('embedded');
  });

  it('points the payment pages at the production gateway unless told otherwise', () => {
    // The pins are needed here: the table below shows the same kind of URL refused without them.
    const s = loadSettings({ GATEWAY_URL: 'https://gw.example.com/', GATEWAY_PINS: PIN });
    expect(s.pay).toEqual(s.gateway);
    // The kind is tested first to narrow the union type. For an embedded target the expression is
    // false, which fails the assertion as well.
    expect(s.gateway.kind === 'remote' && s.gateway.url.href).toBe('https://gw.example.com/');
  });

  // Some rows fail only against another setting's default. A payment timeout of 20000 is a valid
  // number but shorter than the default upstream timeout of 30000, and an upstream timeout of
  // 180000 exceeds the default payment timeout of 120000. In the row with two pins the first is
  // good and the second has 33 bytes, so one bad pin refuses the whole list.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ GATEWAY_IS_TEST: 'maybe' }, /GATEWAY_IS_TEST/],
    [{ GATEWAY_URL: 'https://gw.example.com' }, /GATEWAY_PINS is required/],
    [{ PAY_URL: 'https://pay.example.com' }, /GATEWAY_PINS is required/],
    [{ GATEWAY_URL: 'http://gw.example.com', GATEWAY_PINS: PIN }, /GATEWAY_URL must be an https/],
    [{ GATEWAY_URL: 'https://user:pw@gw.example.com', GATEWAY_PINS: PIN }, /credentials/],
    [{ GATEWAY_URL: 'https://gw.example.com/?k=1', GATEWAY_PINS: PIN }, /query/],
    [{ IMAGE_URL: 'ftp://img.example.com' }, /IMAGE_URL/],
    [{ TILE_URL: 'not a url' }, /TILE_URL is not a URL/],
    [{ GATEWAY_PINS: 'AB:CD' }, /32 bytes/],
    [{ GATEWAY_PINS: `${PIN},${PIN}:EF` }, /32 bytes/],
    [{ GATEWAY_CA_FILE: '/nonexistent/ca.pem' }, /GATEWAY_CA_FILE/],
    [{ UPSTREAM_TIMEOUT_MS: '5' }, /UPSTREAM_TIMEOUT_MS/],
    [{ PAYMENT_TIMEOUT_MS: '2m' }, /PAYMENT_TIMEOUT_MS must be a whole number/],
    [{ PAYMENT_TIMEOUT_MS: '900000' }, /PAYMENT_TIMEOUT_MS must be a whole number/],
    [{ PAYMENT_TIMEOUT_MS: '20000' }, /PAYMENT_TIMEOUT_MS \(20000\) must not be shorter/],
    [{ UPSTREAM_TIMEOUT_MS: '180000' }, /must not be shorter than UPSTREAM_TIMEOUT_MS \(180000\)/],
    [{ CSP_IMG_HOSTS: "https://tiles.example.com 'unsafe-inline'" }, /CSP_IMG_HOSTS/],
    [{ LOG_FORMAT: 'yaml' }, /LOG_FORMAT must be plain or json/],
    [{ EMBEDDED_SANDBOX: '0' }, /GATEWAY_URL is required when EMBEDDED_SANDBOX is 0/],
    [{ EMBEDDED_SANDBOX: '0', GATEWAY_IS_TEST: '1' }, /GATEWAY_TEST_URL is required/],
    [{ EMBEDDED_SANDBOX: 'maybe' }, /EMBEDDED_SANDBOX/],
    [{ SHUTDOWN_GRACE_MS: '-1' }, /SHUTDOWN_GRACE_MS/],
    [{ SANDBOX_TIME_ZONE: 'Mars/Olympus' }, /SANDBOX_TIME_ZONE is not a time zone/],
    [{ SANDBOX_CLOCK: '2027-03-01T00:30:00' }, /SANDBOX_CLOCK must be an ISO date-time with its offset/],
    [{ SANDBOX_CLOCK: 'tomorrow' }, /SANDBOX_CLOCK/],
    [{ SANDBOX_LATEST_BUILD: 'v7' }, /SANDBOX_LATEST_BUILD must be a whole number/],
    [{ HEADERS_TIMEOUT_MS: '0' }, /HEADERS_TIMEOUT_MS must be a whole number/],
    [{ HEADERS_TIMEOUT_MS: '10s' }, /HEADERS_TIMEOUT_MS must be a whole number/],
    [{ REQUEST_TIMEOUT_MS: '700000' }, /REQUEST_TIMEOUT_MS must be a whole number/],
    [{ HEADERS_TIMEOUT_MS: '20000', REQUEST_TIMEOUT_MS: '15000' }, /REQUEST_TIMEOUT_MS \(15000\) must not/],
  ])('refuses %o', (env, message) => {
    // Called twice because toThrow checks either the class or the message; the class alone would
    // also accept an error about a different setting.
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(message);
  });

  it("reads the embedded sandbox's zone, clock and build as the stand-alone one does", () => {
    const s = loadSettings({
      SANDBOX_TIME_ZONE: 'UTC',
      SANDBOX_CLOCK: '2027-03-01T00:30:00+02:00',
      SANDBOX_LATEST_BUILD: '7',
    });
    // 00:30 at +02:00 is 22:30 UTC on the day before, and 2027 has no 29 February. The offset in
    // the value fixes the instant, not the time zone setting. The build number stays a string.
    expect(s.sandbox).toEqual({
      timeZone: 'UTC',
      clockStart: Date.parse('2027-02-28T22:30:00Z'),
      latestBuild: '7',
    });
  });

  it('lets a plain-HTTP test gateway run without pins in test mode', () => {
    // The scheme is the point: the table above refuses plain HTTP for GATEWAY_URL even with a pin,
    // while the test gateway takes it with none.
    const s = loadSettings({ GATEWAY_IS_TEST: '1', GATEWAY_TEST_URL: 'http://10.0.0.5:8000' });
    expect(s.isTest).toBe(true);
    expect(s.gatewayTest.kind).toBe('remote');
  });

  it('reads wildcard tile origins for the page policy', () => {
    // The space after the comma is dropped and the asterisk is kept as written.
    const s = loadSettings({ CSP_IMG_HOSTS: 'https://*.tile.example.org, https://img.example.com' });
    expect(s.imgHosts).toEqual(['https://*.tile.example.org', 'https://img.example.com']);
  });
});

describe('normalisePin', () => {
  // Lower case, missing colons and surrounding spaces all lead to the same spelling, so pins can
  // be compared as plain strings.
  it.each([
    [PIN.toLowerCase(), PIN],
    ['ab'.repeat(32), PIN],
    [` ${PIN} `, PIN],
  ])('%s → upper-case byte pairs', (raw, pin) => {
    expect(normalisePin(raw)).toBe(pin);
  });

  // "ABC:" sixteen times is 64 characters long but holds only 48 hex digits, so counting
  // characters would not be enough. The last value is a full pin with one colon too many.
  it.each(['', 'AB'.repeat(31), 'ZZ'.repeat(32), 'ABC:'.repeat(16), `${PIN}:`])('refuses %j', (raw) => {
    expect(() => normalisePin(raw)).toThrow(SettingsError);
  });
});
