import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/app';
import { debugSink } from '../platform/debugLog';
import { device } from '../platform/device';
import { type FetchFn, http } from '../platform/http';
import { nativeFetch } from '../platform/nativeHttp';
import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { fakePlugin, IOS_DECODE_ERROR, PLATFORMS } from '../testing/nativeHttpFake';
import { installSandbox } from '../testing/sandbox';
import { ClsHelper } from './ClsHelper';
import { resetLoginInfo, setLogin } from './loginInfo';
import { myPostion } from './myPostion';
import { Req, type ReqResult, resetVlApiUrl } from './Req';

// The gateway client over the phone's native HTTP layer, against the same replies as over fetch.

interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/** A scripted gateway that notes each request as it arrives. */
function recording(reply: () => Response | Promise<Response>): { server: FetchFn; seen: Seen[] } {
  const seen: Seen[] = [];
  const server: FetchFn = async (url, init) => {
    const u = new URL(url, 'http://gw.test');
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => {
      headers[k] = v;
    });
    seen.push({
      url: u.pathname + u.search,
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? init.body : '',
    });
    return reply();
  };
  return { server, seen };
}

const jsonReply = (text: string, status = 200): Response =>
  new Response(text, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
const textReply = (text: string, status = 200): Response =>
  new Response(text, { status, headers: { 'content-type': 'text/plain; charset=utf-8' } });
/** A reply whose body breaks off mid-way, as a dropped connection. */
const brokenOff = (): Response =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"StatusCode":'));
        c.error(new Error('connection reset'));
      },
    }),
    { headers: { 'content-type': 'application/json; charset=utf-8' } },
  );

// iOS keeps only its decoder's message of these, so a text call reads that message where fetch
// reads the text; the calls that decode JSON fail alike on both.
const UNDECODABLE_JSON = ['declared JSON, not JSON', 'a cut JSON body', 'a cut map'];

const attachment = 'iVBORw0KGgo'.repeat(60_000);

type Call = () => Promise<ReqResult>;
const calls: Record<string, Call> = {
  'api POST': () => new Req({ url: '/api/GetBalance/', headers: { AppId: 31 } }).apiResult(),
  'droid GET (obj in the query)': () =>
    new Req({
      url: '/api/clsPrint/get64/',
      method: 'get',
      body: { obj: { id: 9, q: 'a+b &c' } },
    }).droidResult(),
  'droid POST': () =>
    new Req({ url: '/api/favorite/get/', body: { obj: { userid: '010' } }, type: 'list' }).droidResult(),
  'droid text page': () =>
    new Req({
      url: '/api/app/content/',
      method: 'get',
      body: { name: 'about.html' },
      type: 'text',
    }).droidResult(),
  'upload with attachments': () =>
    new Req({
      url: '/api/Payment/',
      body: { ServiceId: 8001, Amount: 10, Fields: [], Attachments: [attachment, `${attachment}=`] },
    }).apiResult(),
};

const replies: Record<string, () => Response | Promise<Response>> = {
  'a JSON map': () => jsonReply('{"StatusCode":1,"Balance":4752.25,"Name":"سارة"}'),
  'a JSON list': () => jsonReply('[{"serviceid":5},{"serviceid":6}]'),
  'JSON null': () => jsonReply('null'),
  'a text page': () => textReply('<p dir="rtl">عن التطبيق</p>'),
  'text holding JSON': () => textReply('[{"serviceid":5}]'),
  'HTTP 500': () =>
    new Response('<h1>Server Error</h1>', { status: 500, headers: { 'content-type': 'text/html' } }),
  'HTTP 404 declared JSON': () => jsonReply('{"Message":"not found"}', 404),
  'declared JSON, not JSON': () => jsonReply('<html><body>Service Unavailable</body></html>'),
  'a cut JSON body': () => jsonReply('[{"a":'),
  'a cut map': () => jsonReply('{"StatusCode":1,"Na'),
  'a body that breaks off': brokenOff,
  'no answer': () => Promise.reject(new TypeError('fetch failed')),
};

beforeEach(async () => {
  resetLoginInfo();
  resetVlApiUrl();
  myPostion.set({ latitude: 30, longitude: 31.2357 });
  ClsHelper.appId = '31';
  ClsHelper.isTest = false;
  ClsHelper.fnUuid = async () => 'dev-1';
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  debugSink.set(() => {});
  await setLogin({ UserId: '01000000001', Password: 's3cret-pw', AgentId: 77 });
});

describe('Req through the native HTTP layer', () => {
  const table = PLATFORMS.flatMap((p) =>
    Object.keys(calls).flatMap((c) => Object.keys(replies).map((r) => [p, c, r] as const)),
  );

  it.each(table)(
    '%s: %s, %s: the same request and the same result as through fetch',
    async (platform, call, reply) => {
      const direct = recording(replies[reply] as () => Response);
      http.set(direct.server);
      const viaFetch = await (calls[call] as Call)();
      const expected =
        platform === 'ios' && call === 'droid text page' && UNDECODABLE_JSON.includes(reply)
          ? { ok: true, data: IOS_DECODE_ERROR }
          : viaFetch;

      const native = recording(replies[reply] as () => Response);
      http.set(nativeFetch(fakePlugin(native.server, platform)));
      const got = await (calls[call] as Call)();

      expect(got).toEqual(expected);
      expect(native.seen).toHaveLength(1);
      expect(native.seen).toEqual(direct.seen);
    },
  );

  it('a JSON string reply is the one reply the native layer leaves undecodable', async () => {
    // Android hands it back without its quotes and iOS decoded: its text cannot be told from a
    // broken reply's, so it reads as one rather than as made-up data.
    for (const platform of PLATFORMS) {
      http.set(nativeFetch(fakePlugin(async () => jsonReply('"ok"'), platform)));
      expect(await new Req({ url: '/api/X' }).apiResult()).toEqual({ ok: false, reason: 'decode' });
    }
  });
});

describe('the sandbox gateway through the native HTTP layer', () => {
  let sandbox: Sandbox;

  beforeEach(async () => {
    device.set({
      identifier: async () => 'jsdom-device',
      model: async () => ({ model: 'm', manufacturer: 'x' }),
    });
    ClsHelper.fnUuid = async () => 'jsdom-device';
    sandbox = installSandbox();
    await setLogin({ UserId: '01000000001', Password: 'demo1234' });
  });

  afterEach(() => sandbox.close());

  it.each(PLATFORMS)(
    '%s: a balance, the favourites, a payment with attachments and its receipt',
    async (platform) => {
      http.set(nativeFetch(fakePlugin(http.get(), platform)));
      expect(await new Req({ url: '/api/GetBalance/' }).api()).toMatchObject({
        StatusCode: 1,
        Balance: 5000,
      });
      const favorites = await new Req({
        url: '/api/favorite/get/',
        body: { obj: { userid: '01000000001' } },
        type: 'list',
      }).droid();
      expect(favorites).toHaveLength(3);
      const paid = (await new Req({
        url: '/api/Payment/',
        body: {
          ServiceId: 8001,
          Amount: 10,
          Fees: 0,
          ServiceCount: 1,
          Pin: '',
          SenderTrans: 's-1',
          Fields: [],
          Attachments: ['/9j/4AAQSkZJRgABAQ=='],
        },
      }).api()) as { StatusCode: number; Reciept: { InvoiceId: number } };
      expect(paid.StatusCode).toBe(1);
      const image = (await new Req({
        url: '/api/clsPrint/get64/',
        method: 'get',
        body: { obj: { invoiceId: paid.Reciept.InvoiceId, env: 'Production', AppId: '31' } },
      }).droid()) as { base64: string };
      expect(image.base64.startsWith('/9j/')).toBe(true);
    },
  );

  it.each(
    PLATFORMS.flatMap((p) =>
      (
        [
          ['drop', { ok: false, reason: 'network' }],
          ['status', { ok: false, reason: 'http' }],
          ['not-json', { ok: false, reason: 'decode' }],
        ] as const
      ).map(([kind, result]) => [p, kind, result] as const),
    ),
  )('%s: a %s fault gives the result it gives through fetch', async (platform, kind, result) => {
    const handler = http.get();
    http.set(nativeFetch(fakePlugin(handler, platform)));
    await sandbox.fetch(
      new Request('http://sandbox.test/__sandbox/faults', {
        method: 'POST',
        body: JSON.stringify({ path: '/api/Services', kind, status: 500, declared: true }),
      }),
    );
    expect(await new Req({ url: '/api/Services', type: 'list' }).apiResult()).toEqual(result);
  });
});
