import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugSink } from '../platform/debugLog';
import { http } from '../platform/http';
import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { ClsHelper } from './ClsHelper';
import { resetLoginInfo, setLogin } from './loginInfo';
import { myPostion } from './myPostion';
import { Req, resetVlApiUrl } from './Req';

interface Seen {
  url: string;
  method: string;
  headers: Headers;
  body: string;
}

let seen: Seen[];
let logLines: string[];

function upstream(reply: (s: Seen) => Response): void {
  http.set(async (url, init) => {
    const s: Seen = {
      url,
      method: init?.method ?? 'GET',
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? init.body : '',
    };
    seen.push(s);
    return reply(s);
  });
}

const json = (v: unknown, status = 200): Response =>
  new Response(JSON.stringify(v), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
const text = (v: string, status = 200): Response =>
  new Response(v, { status, headers: { 'content-type': 'text/plain' } });

beforeEach(async () => {
  seen = [];
  logLines = [];
  resetLoginInfo();
  resetVlApiUrl();
  myPostion.set(null);
  ClsHelper.appId = '31';
  ClsHelper.isTest = false;
  ClsHelper.fnUuid = async () => 'dev-1';
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  debugSink.set((l) => logLines.push(l));
  await setLogin({ UserId: '01000000001', Password: 's3cret-pw', AgentId: 77 });
});

afterEach(() => {
  ClsHelper.isTest = false;
  resetVlApiUrl();
});

describe('api transport', () => {
  it.each([
    ['list', 500, []],
    ['any', 500, {}],
    ['list', 404, []],
    ['any', 302, {}],
  ] as const)('type %s with HTTP %i gives the empty result', async (type, status, empty) => {
    upstream(() => json({ StatusCode: 1 }, status));
    expect(await new Req({ url: '/api/Services', type }).api()).toEqual(empty);
  });

  it.each([
    ['list', []],
    ['any', {}],
  ] as const)('a reply declared JSON that does not decode gives the empty %s', async (type, empty) => {
    upstream(() => new Response('<html>', { headers: { 'content-type': 'application/json' } }));
    expect(await new Req({ url: '/api/X', type }).api()).toEqual(empty);
  });

  it('returns a JSON reply decoded and unchecked against type, and plain text as text', async () => {
    upstream(() => json({ StatusCode: 1 }));
    expect(await new Req({ url: '/api/Services', type: 'list' }).api()).toEqual({ StatusCode: 1 });
    upstream(() => text('42'));
    expect(await new Req({ url: '/api/IsLastVersion/', type: 'text' }).api()).toBe('42');
  });

  it('a network error gives the empty result and logs only path and reason', async () => {
    http.set(async () => {
      throw new TypeError('Failed to fetch');
    });
    const r = new Req({ url: '/api/Login', body: { UserId: 'u', Password: 'p4ss-typed' }, type: 'any' });
    expect(await r.api()).toEqual({});
    expect(logLines.join('\n')).toContain('/api/Login');
    expect(logLines.join('\n')).toContain('Failed to fetch');
    expect(logLines.join('\n')).not.toMatch(/p4ss-typed|s3cret-pw/);
  });

  it('posts JSON to the main base URL with the language header and extra headers as text', async () => {
    upstream(() => text('1'));
    await new Req({
      url: '/api/IsLastVersion/',
      headers: { AppId: 31, CurrentVersion: 5 },
      type: 'text',
    }).api();
    const s = seen[0];
    expect(s?.url).toBe('/V3/api/IsLastVersion/');
    expect(s?.method).toBe('POST');
    expect(s?.headers.get('Accept-Language')).toBe('ar-eg');
    expect(s?.headers.get('AppId')).toBe('31');
    expect(s?.headers.get('CurrentVersion')).toBe('5');
    expect(s?.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  });

  it('writes the auth block in its order, with 0.0 when no position is known', async () => {
    upstream(() => json({}));
    await new Req({ url: '/api/GetBalance/', type: 'any' }).api();
    expect(seen[0]?.body).toBe(
      '{"Auth":{"UserId":"01000000001","Password":"s3cret-pw","AgentCode":77,"Device":"dev-1","AppId":"31",' +
        '"Location":{"latitude":0.0,"longitude":0.0}}}',
    );
  });

  it('carries the last known position as floating-point numbers', async () => {
    upstream(() => json({}));
    myPostion.set({ latitude: 30, longitude: 31.2357 });
    await new Req({ url: '/api/GetBalance/', type: 'any' }).api();
    expect(seen[0]?.body).toContain('"Location":{"latitude":30.0,"longitude":31.2357}');
  });

  it.each([
    ['a filled Auth is left alone', { Auth: { UserId: 'typed' } }, true, { UserId: 'typed' }, 0],
    ['a null Auth is filled', { Auth: null }, true, 'block', 1],
    ['a missing Auth is filled', {}, true, 'block', 1],
    ['auth false adds nothing', { Mobile: '010' }, false, undefined, 0],
  ])('%s', async (_name, body, auth, expected, uuidCalls) => {
    upstream(() => json({}));
    const uuid = vi.fn(async () => 'dev-1');
    ClsHelper.fnUuid = uuid;
    await new Req({ url: '/api/Register/', body: { ...body }, type: 'any', auth }).api();
    const sent = JSON.parse(seen[0]?.body ?? '{}');
    if (expected === 'block') expect(sent.Auth).toMatchObject({ UserId: '01000000001', Device: 'dev-1' });
    else expect(sent.Auth).toEqual(expected);
    expect(uuid).toHaveBeenCalledTimes(uuidCalls);
  });

  it('fixes the base URL at its first use', async () => {
    upstream(() => json({}));
    await new Req({ url: '/a', type: 'any' }).api();
    ClsHelper.isTest = true;
    await new Req({ url: '/b', type: 'any' }).api();
    expect(seen.map((s) => s.url)).toEqual(['/V3/a', '/V3/b']);
  });

  it('an auth block that cannot be produced fails the call', async () => {
    ClsHelper.fnUuid = async () => {
      throw new Error('no device');
    };
    upstream(() => json({}));
    await expect(new Req({ url: '/api/GetBalance/', type: 'any' }).api()).rejects.toThrow('no device');
    expect(seen).toHaveLength(0);
  });
});

describe('droid transport', () => {
  it('a GET carries one query parameter obj holding the members and then Auth', async () => {
    upstream(() => text('{"base64":"QUJD"}'));
    const r = new Req({ url: '/api/clsPrint/get64/', method: 'get', body: { obj: { date: '2024-01-31' } } });
    expect(await r.droid()).toEqual({ base64: 'QUJD' });
    const url = new URL(seen[0]?.url ?? '', 'http://x');
    expect(url.pathname).toBe('/droid/api/clsPrint/get64/');
    expect([...url.searchParams.keys()]).toEqual(['obj']);
    const obj = JSON.parse(url.searchParams.get('obj') ?? '');
    expect(Object.keys(obj)).toEqual(['date', 'Auth']);
    expect(Object.keys(obj.Auth)).toEqual(['UserId', 'Password', 'AgentCode', 'Device', 'AppId', 'Location']);
    expect(url.searchParams.get('obj')).toContain('"latitude":0.0');
  });

  it('a POST sends {obj: text} as JSON and overwrites an Auth inside obj', async () => {
    upstream(() => text('[{"serviceid":5}]'));
    const r = new Req({
      url: '/api/favorite/get/',
      body: { obj: { Auth: 'forged', userid: '010' } },
      type: 'list',
    });
    expect(await r.droid()).toEqual([{ serviceid: 5 }]);
    const sent = JSON.parse(seen[0]?.body ?? '');
    expect(Object.keys(sent)).toEqual(['obj']);
    const inner = JSON.parse(sent.obj);
    expect(inner.Auth.UserId).toBe('01000000001');
    expect(inner.userid).toBe('010');
  });

  it('a body without obj is posted unchanged, with no auth block', async () => {
    upstream(() => text('<p>page</p>'));
    const uuid = vi.fn(async () => 'dev-1');
    ClsHelper.fnUuid = uuid;
    const r = new Req({
      url: '/api/app/content/',
      method: 'get',
      body: { name: 'about.html' },
      type: 'text',
    });
    expect(await r.droid()).toBe('<p>page</p>');
    expect(seen[0]?.url).toBe('/droid/api/app/content/?name=about.html');
    expect(uuid).not.toHaveBeenCalled();
  });

  it.each([
    ['any', 'not json', []],
    ['list', '{"a":1}', []],
    ['any', '{"a":1}', { a: 1 }],
    ['text', 'not json', 'not json'],
  ] as const)('type %s with reply %s gives %j', async (type, reply, expected) => {
    upstream(() => text(reply));
    expect(await new Req({ url: '/api/x/', body: { obj: {} }, type }).droid()).toEqual(expected);
  });

  it.each([
    ['list', []],
    ['any', {}],
    ['text', {}],
  ] as const)('HTTP 500 with type %s gives %j', async (type, empty) => {
    upstream(() => text('boom', 500));
    expect(await new Req({ url: '/api/x/', body: { obj: {} }, type }).droid()).toEqual(empty);
  });

  it.each([
    ['droid', 'Balance=4752.25 UserName=someone'],
    ['api', 'Balance=4752.25 UserName=someone'],
  ] as const)('%s: a reply that is not JSON is logged without its text', async (transport, reply) => {
    upstream(() => new Response(reply, { headers: { 'content-type': 'application/json' } }));
    const r = new Req({ url: '/api/GetBalance/', body: { obj: {} }, type: 'any' });
    await (transport === 'droid' ? r.droid() : r.api());
    expect(logLines.join('\n')).toContain('/api/GetBalance/');
    expect(logLines.join('\n')).not.toMatch(/Balance=|someone/);
  });

  it('never logs the query string', async () => {
    upstream(() => text('x', 500));
    await new Req({ url: '/api/clsPrint/get64/', method: 'get', body: { obj: { id: 9 } } }).droid();
    expect(logLines.join('\n')).toContain('/api/clsPrint/get64/');
    expect(logLines.join('\n')).not.toMatch(/obj=|s3cret-pw|\?/);
  });
});

describe('test switch', () => {
  it('uses the test paths on both transports', async () => {
    ClsHelper.isTest = true;
    upstream(() => json({}));
    await new Req({ url: '/api/Services', type: 'list' }).api();
    await new Req({ url: '/api/favorite/get/', body: { obj: {} }, type: 'list' }).droid();
    expect(seen.map((s) => s.url)).toEqual(['/api3test/api/Services', '/droidtest/api/favorite/get/']);
  });
});

describe('a request is not changed by sending it', () => {
  it.each(['api', 'droid'] as const)(
    '%s: a second send goes to the same path with the same payload',
    async (transport) => {
      upstream(() => text('{}'));
      const body = { obj: { id: 9 }, Mobile: '010' };
      const snapshot = structuredClone(body);
      const r = new Req({ url: '/api/Payment/', body, type: 'any' });
      const send = () => (transport === 'api' ? r.api() : r.droid());
      await send();
      await send();
      expect(seen.map((s) => new URL(s.url, 'http://x').pathname)).toEqual(
        Array(2).fill(transport === 'api' ? '/V3/api/Payment/' : '/droid/api/Payment/'),
      );
      expect(seen[1]?.body).toBe(seen[0]?.body);
      expect(r.url).toBe('/api/Payment/');
      expect(body).toEqual(snapshot);
    },
  );

  it('caller headers cannot replace the JSON content type, and absent values are left out', async () => {
    upstream(() => json({}));
    await new Req({
      url: '/api/IsLastVersion/',
      headers: { 'content-type': 'text/plain', AppId: null, CurrentVersion: undefined, Flag: false },
      type: 'text',
    }).api();
    const h = seen[0]?.headers;
    expect(h?.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(h?.has('AppId')).toBe(false);
    expect(h?.has('CurrentVersion')).toBe(false);
    expect(h?.get('Flag')).toBe('false');
  });

  it.each([
    ['a text', 'x'],
    ['a list', [1]],
    ['a number', 5],
  ])('a droid obj that is %s is refused before sending', async (_name, obj) => {
    upstream(() => text('[]'));
    const r = new Req({ url: '/api/favorite/get/', body: { obj }, type: 'list' });
    expect(await r.droidResult()).toEqual({ ok: false, reason: 'input' });
    expect(await r.droid()).toEqual([]);
    expect(seen).toHaveLength(0);
    expect(logLines.join('\n')).toContain('obj is not a map');
  });
});

describe('failure-aware results', () => {
  const cases: [string, () => Response | Promise<Response>, 'api' | 'droid', unknown][] = [
    ['a reply', () => json([1]), 'api', { ok: true, data: [1] }],
    ['an empty list reply', () => json([]), 'api', { ok: true, data: [] }],
    ['HTTP 500', () => json({}, 500), 'api', { ok: false, reason: 'http' }],
    [
      'a cut-off body',
      () => new Response('[{"a":', { headers: { 'content-type': 'application/json' } }),
      'api',
      { ok: false, reason: 'decode' },
    ],
    ['a reset', () => Promise.reject(new TypeError('fetch failed')), 'api', { ok: false, reason: 'network' }],
    ['a reply', () => text('[2]'), 'droid', { ok: true, data: [2] }],
    ['HTTP 404', () => text('', 404), 'droid', { ok: false, reason: 'http' }],
    ['a map where a list is expected', () => text('{}'), 'droid', { ok: false, reason: 'decode' }],
  ];
  it.each(cases)('%s on %s', async (_name, reply, transport, expected) => {
    http.set(async () => reply());
    const r = new Req({ url: '/api/Services', body: { obj: {} }, type: 'list' });
    expect(await (transport === 'api' ? r.apiResult() : r.droidResult())).toEqual(expected);
  });
});

describe('the debug log of a failed exchange', () => {
  // Fetch implementations quote the request URL in their message, user info and query included.
  const quoting = (url: string): Error => new TypeError(`Failed to fetch ${url} (request to ${url} failed)`);

  it.each(['api', 'droid'] as const)(
    '%s: keeps the error name and drops the quoted query and user info',
    async (transport) => {
      http.set(async (url) => {
        throw quoting(`https://alice:hunter2@gw.example${url}`);
      });
      const r = new Req({
        url: '/api/clsPrint/get64/',
        method: 'get',
        body: { obj: { id: 9 } },
        type: 'any',
      });
      await (transport === 'api' ? r.api() : r.droid());
      const log = logLines.join('\n');
      expect(log).toContain('TypeError: Failed to fetch https://gw.example');
      expect(log).not.toMatch(/s3cret-pw|hunter2|alice|obj=|Password/);
    },
  );
});
