/*
 * Compares the gateway paths written in the app's sources with the rows of the call table, in both
 * directions. The sources are scanned once while the module loads, and the tests then read the
 * resulting map. Both sides go through the same key function, so '/api/Payment/' and
 * '/api/payment' count as one call.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { callKey, GATEWAY_CALLS } from './gatewayCalls';

// The fault table covers every call: a call added to the app without a row fails here.

const root = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    // This folder is skipped because the table itself lives here: its own path literals would make
    // every row look called.
    if (e.isDirectory()) return path === __dirname ? [] : sources(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Gateway paths written in the app's code: a literal '/api/…', alone or after a base URL. */
function pathsIn(text: string): string[] {
  // The quote must stand right before the path or before one leading ${…}, so a path in a plain
  // comment is not picked up. The match ends at the first character outside the class, such as the
  // closing quote.
  return [...text.matchAll(/['"`](?:\$\{[^}]+\})?(\/api\/[A-Za-z0-9/_]*)/g)].map((m) => m[1] ?? '');
}

const called = new Map<string, string[]>();
for (const file of sources(root)) {
  for (const path of pathsIn(readFileSync(file, 'utf8'))) {
    const where = called.get(callKey(path)) ?? [];
    called.set(callKey(path), [...where, relative(root, file)]);
  }
}

describe('the table of gateway calls', () => {
  // An empty scan would let the missing-row test pass with nothing to check, so known calls are
  // looked up first.
  it('finds the calls of the app (the scan itself works)', () => {
    expect(called.get(callKey('/api/Payment/'))).toEqual(
      expect.arrayContaining(['pages/home/payment/paymentFlow.ts', 'pages/home/recharge/rechargeFlow.ts']),
    );
    expect(called.has(callKey('/api/Payment/CheckStatus/'))).toBe(true);
  });

  it.each([
    ["new Req({ url: '/api/Inquiry/' })", ['/api/Inquiry/']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a template literal
    ['fetch(`${payBase}/api/Payment/CheckStatus/`)', ['/api/Payment/CheckStatus/']],
    ['new Req({\n  url: "/api/clsPrint/get64/",', ['/api/clsPrint/get64/']],
    ["const name = 'ServicesState'; // see /api/Services", []],
  ])('reads the paths in %j', (text, paths) => {
    expect(pathsIn(text)).toEqual(paths);
  });

  it('has a row for every call in the code', () => {
    const rows = new Set(GATEWAY_CALLS.map((c) => callKey(c.path)));
    const missing = [...called].filter(([key]) => !rows.has(key)).map(([key, files]) => `${key} (${files})`);
    expect(missing).toEqual([]);
  });

  it('has no row for a call the code no longer makes, and one row a call', () => {
    const keys = GATEWAY_CALLS.map((c) => callKey(c.path));
    expect(keys.filter((k) => !called.has(k))).toEqual([]);
    // Keeps each repeat after the first: keys a, b, a give [a].
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it('says why a call has no way in', () => {
    expect(GATEWAY_CALLS.filter((c) => c.driver === null && !c.reason)).toEqual([]);
  });
});
