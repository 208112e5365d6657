/*
 * Exercises the switches under `/__sandbox` that let a test disturb or rearrange the sandbox. The
 * usual path is to set a switch with `control`, which sends raw JSON, and then look at the effect
 * through the app's own client or a raw request. The switches change state held by the sandbox
 * behind `gw`, so each test relies on starting from the seed, and several call the reset
 * themselves to prove that it restores it. Tests that need other start options create a sandbox of
 * their own and close it at the end.
 */
import { describe, expect, it } from 'vitest';
import { authBlock } from '../src/utils/Req';
import { asMap } from '../src/utils/readers';
import { createSandbox } from './app';
import { ACTIVE, DEVICE, type Gateway, gatewayDay, gatewayPerTest, PASSWORD } from './testkit';

// The test control surface: faults, the update switch, interrupted payments, reset.

const gw = gatewayPerTest();

/**
 * Returns the raw response, so callers can check the status or the JSON body. The method can be
 * changed because clearing the faults uses DELETE on the same path that sets them.
 */
const control = (g: Gateway, path: string, body: unknown, method = 'POST') =>
  g.raw(`/__sandbox${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Kept as a helper because the interrupted payment test signs in twice and compares what each
 * login offers.
 */
const signIn = (g: Gateway) =>
  g.api({
    url: '/api/Login',
    body: { Auth: authBlock({ UserId: ACTIVE, Password: PASSWORD, AgentCode: null, Device: DEVICE }) },
  });

describe('fault injection', () => {
  // The last two columns belong together: a failed call gives `[]` when a list was asked for and
  // `{}` for `any`. The HTML page without the JSON declaration is the exception and comes through
  // as its text.
  it.each([
    ['an HTTP 500', { kind: 'status', status: 500 }, 'list', []],
    ['an HTTP 503', { kind: 'status', status: 503 }, 'any', {}],
    ['a dropped connection', { kind: 'drop' }, 'any', {}],
    ['a reply lost after the call ran', { kind: 'lost' }, 'list', []],
    ['a page declared as JSON that is not', { kind: 'not-json', declared: true }, 'any', {}],
    ['an HTML page', { kind: 'not-json' }, 'any', '<html><body>Service Unavailable</body></html>'],
  ] as const)('%s reaches the app client as its empty result', async (_, fault, type, empty) => {
    // The status of the switch itself is checked first, so a rejected fault is not mistaken for a
    // client that failed to handle it.
    expect((await control(gw, '/faults', { path: '/api/Services', ...fault })).status).toBe(200);
    expect(await gw.api({ url: '/api/Services', type })).toEqual(empty);
  });

  // These replies arrive properly but have the wrong shape. The last column picks the client call,
  // because the two treat the request body differently.
  it.each([
    ['an empty map', {}, { url: '/api/GetNearst/', body: { Lat: 30, Long: 31 } }, 'api'],
    ['a list for a map', [], { url: '/api/Print/', body: { InvoiceId: 1 } }, 'api'],
    ['a success missing its members', { StatusCode: 1 }, { url: '/api/Inquiry/' }, 'api'],
    ['a null', null, { url: '/api/clsPrint/get64/', method: 'get', body: { obj: {} } }, 'droid'],
    ['a map for a list', { a: 1 }, { url: '/api/favorite/get/', body: { obj: {} }, type: 'list' }, 'droid'],
  ] as const)('serves %s once in place of the reply', async (_, reply, init, transport) => {
    await control(gw, '/faults', { path: init.url, kind: 'reply', body: reply, times: 1 });
    const send = () => (transport === 'api' ? gw.api({ ...init }) : gw.droid({ ...init }));
    // Only the droid row that asks for a list expects a change: the map `{ a: 1 }` becomes `[]`.
    // The other replies, null included, must come through as they were served.
    const expected = transport === 'droid' && 'type' in init ? [] : reply;
    expect(await send()).toEqual(expected);
    // With `times: 1` the fault is used up, so the second call reaches the real handler and must
    // answer something else.
    expect(await send()).not.toEqual(expected);
  });

  // The count is shared between base paths: one `api` call and one `droid` call use up the two
  // faults, and the third request gets a normal reply.
  it('spoils only as many requests as asked, on every base path', async () => {
    await control(gw, '/faults', { path: '/api/GetBalance/', kind: 'status', times: 2 });
    expect(await gw.api({ url: '/api/GetBalance/' })).toEqual({});
    expect(await gw.droid({ url: '/api/GetBalance/', body: { obj: {} } })).toEqual({});
    expect(await gw.api({ url: '/api/GetBalance/' })).toMatchObject({ StatusCode: 1 });
  });

  // The fault can also name the full path with its `/droid` prefix. It spoils the first call, and
  // the second returns the three seeded favorites.
  it('takes a gateway path with its base path too', async () => {
    await control(gw, '/faults', { path: '/droid/api/favorite/get/', kind: 'status', times: 1 });
    expect(await gw.droid({ url: '/api/favorite/get/', body: { obj: {} }, type: 'list' })).toEqual([]);
    expect(await gw.droid({ url: '/api/favorite/get/', body: { obj: {} }, type: 'list' })).toHaveLength(3);
  });

  // The fault changes when the reply comes, not what it says.
  it('delays a reply and then answers it', async () => {
    await control(gw, '/faults', { path: '/api/GetBalance', kind: 'delay', ms: 30 });
    expect(await gw.api({ url: '/api/GetBalance/' })).toMatchObject({ StatusCode: 1 });
  });

  it('serves a page of the test once in place of a card page', async () => {
    const html = '<!doctype html><p>صفحة اختبار</p>';
    await control(gw, '/faults', { path: '/bm/Index', kind: 'page', html, times: 1 });
    const res = await gw.raw('/bm/Index?InvoiceId=1');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toBe(html);
    // The second request must get something else, which shows that the page was served once only.
    expect(await (await gw.raw('/bm/Index?InvoiceId=1')).text()).not.toBe(html);
  });

  it('reaches paths outside the gateway and clears', async () => {
    await control(gw, '/faults', { path: '/cdn/Production/logo/B/101.png', kind: 'status', status: 404 });
    expect((await gw.raw('/cdn/Production/logo/B/101.png')).status).toBe(404);
    // DELETE clears the faults, and the same address then returns its image again.
    await control(gw, '/faults', {}, 'DELETE');
    expect((await gw.raw('/cdn/Production/logo/B/101.png')).headers.get('content-type')).toBe('image/png');
  });

  // One broken rule in each body: a path without its leading slash, an unknown kind, a negative
  // delay, a reply without a body, and a page whose html is not text. All are refused with 400.
  it.each([
    { path: 'api/x', kind: 'drop' },
    { path: '/api/x', kind: 'melt' },
    { path: '/api/x', kind: 'delay', ms: -1 },
    { path: '/api/x', kind: 'reply' },
    { path: '/bm/Index', kind: 'page', html: 1 },
  ])('rejects the switch %j', async (body) => {
    expect((await control(gw, '/faults', body)).status).toBe(400);
  });
});

describe('switches', () => {
  it('answers the latest build it is set to', async () => {
    await control(gw, '/latest-build', { build: '7' });
    expect(
      await gw.api({ url: '/api/IsLastVersion/', type: 'text', headers: { AppId: 31, CurrentVersion: 1 } }),
    ).toBe('7');
    // The build can also be set when a sandbox is created. This one is separate from `gw`, is
    // called directly through `fetch` with the full `/V3` path, and must be closed by the test.
    const own = createSandbox({ latestBuild: '5' });
    const res = await own.fetch(
      new Request('http://x/V3/api/IsLastVersion/', { method: 'POST', body: '{}' }),
    );
    expect(await res.text()).toBe('5');
    own.close();
  });

  // Follows one payment of 40 through the whole recovery: pay, mark it as interrupted, sign in and
  // be offered it, reverse it, sign in again. The order is fixed, because `/interrupt` is given no
  // invoice and picks the payment just made.
  it('leaves an interrupted payment for the next sign-in to reverse, once', async () => {
    const paid = asMap(
      await gw.api({
        url: '/api/Payment/',
        body: {
          ServiceId: 8001,
          Amount: 40,
          Fees: 0,
          ServiceCount: 1,
          Pin: '',
          SenderTrans: crypto.randomUUID(),
          Fields: [],
          Attachments: [],
        },
      }),
    );
    const marked = (await (await control(gw, '/interrupt', {})).json()) as Record<string, unknown>;
    expect(marked.VLMTransId).toBe(paid.VLMTransId);
    const login = asMap(await signIn(gw));
    expect(asMap(login.reverse_invoice).VLMTransId).toBe(paid.VLMTransId);
    expect(await gw.api({ url: '/api/Reverse', body: { VLMTransId: paid.VLMTransId } })).toMatchObject({
      StatusCode: 1,
    });
    // The second sign-in must no longer offer the invoice, and the balance is back at 5000, so the
    // 40 was returned exactly once.
    expect(asMap(await signIn(gw)).reverse_invoice).toBeNull();
    expect(asMap(await gw.api({ url: '/api/GetBalance/' })).Balance).toBe(5000);
  });

  it('writes a day of operations through the ledger: paid, cash back, refunded and waiting', async () => {
    const today = gatewayDay(gw.sandbox);
    const res = await control(gw, '/history', { UserId: ACTIVE });
    expect(res.status).toBe(200);
    const report = asMap(
      await gw.api({ url: '/api/DailyOperations', body: { From: today, date: today, MaxRows: 100 } }),
    );
    // Cuts each operation down to five values in a fixed order, which lets the whole day be
    // compared as a small table.
    const rows = (report.BalanceReport as Record<string, unknown>[]).map((r) => [
      r.ServName,
      r.Status,
      r.Type,
      r.AllTotal,
      r.InCome,
    ]);
    // The operations come in the reverse of the order in the test's title, with the waiting
    // recharge first. The refund is a row of its own, with type 3 beside the original type 1, and
    // both carry status 2.
    expect(rows).toEqual([
      ['شحن المحفظة', 0, 1, 205, 0],
      ['فاتورة كهرباء منزلي', 2, 3, 52, 0],
      ['فاتورة كهرباء منزلي', 2, 1, 52, 0],
      ['شحن رصيد موجة', 1, 1, 100, 0.5],
      ['فاتورة كهرباء منزلي', 1, 1, 247.75, 0],
    ]);
    // 5000 − 247.75 − (100 − 0.50) − 52 + 52: the waiting recharge has moved nothing yet.
    expect(await (await gw.raw('/__sandbox/accounts/01000000001')).json()).toEqual({
      ok: true,
      Balance: 4652.75,
      LedgerTotal: 4652.75,
    });
    // An account the sandbox does not hold gets 404, not an empty history.
    expect((await control(gw, '/history', { UserId: '01099999999' })).status).toBe(404);
  });

  it('resets to the seed', async () => {
    // A payment is made first so that the reset has a changed balance and an invoice to undo.
    await gw.api({
      url: '/api/Payment/',
      body: {
        ServiceId: 8001,
        Amount: 40,
        Fees: 0,
        ServiceCount: 1,
        Pin: '',
        SenderTrans: 'r',
        Fields: [],
        Attachments: [],
      },
    });
    await control(gw, '/reset', {});
    expect(asMap(await gw.api({ url: '/api/GetBalance/' })).Balance).toBe(5000);
    const search = asMap(await gw.api({ url: '/api/Search/', body: { invoiceid: '100001' } }));
    expect(search.Invoices).toEqual([]);
  });

  it('renames every service matching all the ids given, and only those', async () => {
    const before = (await gw.api({ url: '/api/Services', type: 'list' })) as Record<string, unknown>[];
    const first = before[0] ?? {};
    // Counted from the list before the rename, so the expected number follows the seed and is not
    // written in by hand.
    const sameBiller = before.filter(
      (s) => s.CategoryId === first.CategoryId && s.BillerId === first.BillerId,
    ).length;
    // Both ids must match for a service to be renamed. `Ignored` is not a name the switch knows,
    // and the last check makes sure it does not end up on the services.
    const res = await control(gw, '/rename', {
      CategoryId: first.CategoryId,
      BillerId: first.BillerId,
      BillerName: 'ب'.repeat(50),
      Ignored: 'x',
    });
    expect(await res.json()).toEqual({ ok: true, renamed: sameBiller });
    const after = (await gw.api({ url: '/api/Services', type: 'list' })) as Record<string, unknown>[];
    // Compares yes or no for each position, which catches a missed service as well as one renamed
    // by mistake. It also needs the list to keep its order.
    expect(after.map((s) => s.BillerName === 'ب'.repeat(50))).toEqual(
      before.map((s) => s.CategoryId === first.CategoryId && s.BillerId === first.BillerId),
    );
    expect(after.map((s) => s.ServiceName)).toEqual(before.map((s) => s.ServiceName));
    expect(after.some((s) => 'Ignored' in s)).toBe(false);
  });

  it.each([
    ['no id', { ServiceName: 'x' }],
    ['no name', { ServiceId: 8001 }],
    ['a name that is not text', { ServiceId: 8001, ServiceName: 5 }],
  ])('refuses a rename with %s', async (_n, body) => {
    expect((await control(gw, '/rename', body)).status).toBe(400);
  });

  describe('a large catalog', () => {
    const list = async () =>
      (await gw.api({ url: '/api/Services', type: 'list' })) as Record<string, unknown>[];

    // The copies have to behave like real services, so ids, names and field ids are all tested for
    // duplicates by comparing the size of a set with the number of entries.
    it('grows to the size asked, the seed first and unchanged, every number and field number unique, until the reset', async () => {
      const seed = await list();
      expect(await (await control(gw, '/catalog', { services: 3000 })).json()).toEqual({
        ok: true,
        services: 3000,
      });
      const grown = await list();
      expect(grown).toHaveLength(3000);
      // The seed must stay at the front and untouched, because other tests refer to its services
      // by id.
      expect(grown.slice(0, seed.length)).toEqual(seed);
      expect(new Set(grown.map((s) => s.ServiceId)).size).toBe(3000);
      const sfids = grown.flatMap((s) => s.ServiceFields as { SFId: number }[]);
      expect(new Set(sfids.map((f) => f.SFId)).size).toBe(sfids.length);
      expect(new Set(grown.map((s) => s.ServiceName)).size).toBe(3000);
      // The wallet recharge is never copied.
      const recharge = seed.find((x) => x.ServiceId === 295);
      expect(grown.filter((s) => s.BillerId === recharge?.BillerId)).toEqual([recharge]);
      // Growing further goes on from there; asking for fewer changes nothing.
      await control(gw, '/catalog', { services: 3100 });
      // Growing from 3000 to 3100 must not reuse names from the first round, or the set would be
      // smaller than 3100.
      expect(new Set((await list()).map((s) => s.ServiceName)).size).toBe(3100);
      // The answer gives the size the catalog really has, 3100, and not the 10 that was asked for.
      expect(await (await control(gw, '/catalog', { services: 10 })).json()).toEqual({
        ok: true,
        services: 3100,
      });
      await control(gw, '/reset', {});
      expect(await list()).toEqual(seed);
    });

    // Zero, a fraction, text, null and 20,001 are all refused, so the size must be a positive
    // whole number below that last value.
    it.each([[0], [1.5], ['many'], [20_001], [null]])('refuses %j services', async (services) => {
      expect((await control(gw, '/catalog', { services })).status).toBe(400);
    });
  });

  describe('content pages', () => {
    // Returns status and text together, because a response body can be read only once. The name is
    // encoded so that any characters in it survive the query string.
    const page = async (name: string) => {
      const res = await gw.raw(`/droid/api/app/content/?name=${encodeURIComponent(name)}`);
      return { status: res.status, text: await res.text() };
    };
    const unsafe = async () => (await page('unsafe.html')).text;

    // The 404 before and after frames the test: the name is unknown at first, and the reset
    // removes it again.
    it('serves a page set under a new name until the reset, as plain text', async () => {
      expect((await page('promo.html')).status).toBe(404);
      expect((await control(gw, '/content', { name: 'promo.html', html: '<p>عرض</p>' })).status).toBe(200);
      expect(await page('promo.html')).toEqual({ status: 200, text: '<p>عرض</p>' });
      await control(gw, '/reset', {});
      expect((await page('promo.html')).status).toBe(404);
    });

    it('puts a page under the terms name in place of the seed, whatever its letter case, and the reset brings the seed back', async () => {
      // The seed text is kept before it is replaced, as the last step compares against it.
      const seedTerms = (await page('TermsCond.htm')).text;
      // Stored under a lower-case name and then read under the mixed-case one, which shows that
      // names are matched without regard to letter case.
      await control(gw, '/content', { name: 'termscond.htm', html: await unsafe() });
      expect((await page('TermsCond.htm')).text).toBe(await unsafe());
      await control(gw, '/reset', {});
      expect((await page('TermsCond.htm')).text).toBe(seedTerms);
    });

    it.each([
      ['no name', { html: '<p>x</p>' }],
      ['a blank name', { name: '  ', html: '<p>x</p>' }],
      ['no html', { name: 'a.html' }],
      ['html that is not text', { name: 'a.html', html: 5 }],
    ])('refuses a page with %s', async (_n, body) => {
      expect((await control(gw, '/content', body)).status).toBe(400);
      // A refused page must leave nothing behind, so the name used in the bad bodies still answers
      // 404.
      expect((await page('a.html')).status).toBe(404);
    });

    it('is not offered by a sandbox made without its control surface', async () => {
      // Created without options, which leaves the control surface out.
      const plain = createSandbox();
      const set = await plain.fetch(
        new Request('http://x/__sandbox/content', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'TermsCond.htm', html: '<p>x</p>' }),
        }),
      );
      expect(set.status).toBe(404);
      // The status alone is not enough: the terms page is also read to confirm that the refused
      // request did not replace it.
      const terms = await plain.fetch(new Request('http://x/droid/api/app/content/?name=TermsCond.htm'));
      expect(await terms.text()).not.toBe('<p>x</p>');
      plain.close();
    });
  });

  // The same rule for the reset: without the control surface its path answers 404 like any unknown
  // address.
  it('is not there unless asked for', async () => {
    const plain = createSandbox();
    const res = await plain.fetch(new Request('http://x/__sandbox/reset', { method: 'POST' }));
    expect(res.status).toBe(404);
    plain.close();
  });
});
