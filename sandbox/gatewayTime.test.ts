/*
 * Drives the sandbox through its control and gateway calls with the clock frozen close to a Cairo
 * midnight. Each case pins the clock, creates operations or a complaint, then checks both the
 * written time and the day it is listed under. The last group covers the clock control itself and
 * a sandbox started in another zone.
 */
import { describe, expect, it } from 'vitest';
import { asList, asMap, asMaps } from '../src/utils/readers';
import { createSandbox } from './app';
import { ACTIVE, type Gateway, gatewayPerTest } from './testkit';

// Times the sandbox writes and the days it reads agree on Egyptian time, on a pinned clock, around
// midnight in Cairo: the same whether the machine runs on UTC or on Cairo time.

const gw = gatewayPerTest();

/**
 * The body is left out when undefined because a GET request may not carry one.
 */
const control = (g: Gateway, path: string, body?: unknown, method = 'POST') =>
  g.raw(`/__sandbox${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

/**
 * Frozen, so the time cannot move between writing a record and comparing it to the exact second.
 */
const pin = async (at: string) => {
  const res = await control(gw, '/clock', { at, frozen: true });
  expect(res.status).toBe(200);
  return asMap(await res.json());
};

/**
 * Both ends of the range are the same date, which asks for a single day.
 */
const operationsOn = async (day: string) =>
  asMaps(
    asMap(await gw.api({ url: '/api/DailyOperations', body: { From: day, date: day, MaxRows: 100 } }))
      .BalanceReport,
  );

// Cairo is two hours ahead of UTC on these dates. In the first row 22:30Z on 28 February is
// already 00:30 on 1 March, so using the UTC day would fail; in the second, 21:30Z is 23:30 on the
// same leap day, so the neighbour to rule out is the following day.
describe.each([
  ['00:30 on 1 March', '2027-02-28T22:30:00Z', '2027-03-01', '2027-02-28', '2027-03-01T00:30:00'],
  ['23:30 on 29 February', '2028-02-29T21:30:00Z', '2028-02-29', '2028-03-01', '2028-02-29T23:30:00'],
])('at %s Cairo time', (_, instant, today, otherDay, written) => {
  it('operations are written in Cairo time and listed under the Cairo day', async () => {
    expect(await pin(instant)).toMatchObject({ local: written, zone: 'Africa/Cairo', pinned: true });
    expect((await control(gw, '/history', { UserId: ACTIVE })).status).toBe(200);
    const listed = await operationsOn(today);
    expect(listed.length).toBeGreaterThanOrEqual(4);
    for (const op of listed) expect(op.AddedTime).toBe(written);
    expect(await operationsOn(otherDay)).toEqual([]);
  });

  it('the day report counts the Cairo day, and the receipt carries its date and time', async () => {
    await pin(instant);
    // The ids come in the order the operations were written, and the first of them is a paid bill,
    // so it has a receipt to print.
    const [paid] = asList(
      asMap(await control(gw, '/history', { UserId: ACTIVE }).then((r) => r.json())).InvoiceIds,
    );
    const daily = (date: string) => gw.api({ url: '/api/DailyUserReport', body: { date } }).then(asMap);
    // Of the four invoices in the day of work two end as paid; the reversed one and the waiting
    // recharge are not counted.
    expect(await daily(today)).toMatchObject({ Date: today, InvoiceCount: 2 });
    expect(await daily(otherDay)).toMatchObject({ Date: otherDay, InvoiceCount: 0 });
    const receipt = asMap(asMap(await gw.api({ url: '/api/Print/', body: { InvoiceId: paid } })).Reciept);
    // slice(11) drops the date and the "T": "2027-03-01T00:30:00" leaves "00:30:00".
    expect(receipt).toMatchObject({ AddedTime: written, Date: today, Time: written.slice(11) });
  });

  it('a complaint filed now is dated now in Cairo time', async () => {
    await pin(instant);
    const [paid] = asList(
      asMap(await control(gw, '/history', { UserId: ACTIVE }).then((r) => r.json())).InvoiceIds,
    );
    await gw.api({
      url: '/api/CreateComplain',
      type: 'list',
      body: { txt: 'لم يصل الإيصال', ServId: 0, InvoiceId: paid },
    });
    const filed = asMaps(asMap(await gw.api({ url: '/api/GetComplains' })).IssuesList).find(
      (c) => c.ComplainBody === 'لم يصل الإيصال',
    );
    expect(filed).toMatchObject({ CreateDate: written });
  });
});

describe('the clock switch', () => {
  it('refuses a time without its offset, and reset gives the machine clock back', async () => {
    // Without an offset the instant would depend on the zone of the machine that parses it.
    expect((await control(gw, '/clock', { at: '2027-03-01T00:30:00' })).status).toBe(400);
    expect((await control(gw, '/clock', { at: 'soon' })).status).toBe(400);
    await pin('2027-02-28T22:30:00Z');
    await control(gw, '/reset', {});
    expect(asMap(await (await control(gw, '/clock', undefined, 'GET')).json())).toMatchObject({
      pinned: false,
    });
    await pin('2027-02-28T22:30:00Z');
    expect(asMap(await (await control(gw, '/clock', undefined, 'DELETE')).json())).toMatchObject({
      pinned: false,
    });
  });

  it('writes in the zone it was started with', async () => {
    const utc = createSandbox({
      control: true,
      timeZone: 'UTC',
      clockStart: Date.parse('2027-02-28T22:30:00Z'),
    });
    const res = await utc.fetch(new Request('http://x/__sandbox/clock'));
    // The pattern stops before the seconds, leaving room for time to pass before the request.
    expect(await res.json()).toMatchObject({
      zone: 'UTC',
      local: expect.stringMatching(/^2027-02-28T22:30:/),
    });
    utc.close();
  });
});
