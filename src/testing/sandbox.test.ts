/*
 * Runs the real Req client against the in-memory sandbox, which installSandbox puts in the http
 * slot. Each test gets its own sandbox, stores and login record, so payments and faults from one
 * do not reach the next. The cases cover the two transports, api() and droid(), and what the
 * client returns when an exchange fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/app';
import { device } from '../platform/device';
import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { ClsHelper } from '../utils/ClsHelper';
import { setLogin } from '../utils/loginInfo';
import { Req } from '../utils/Req';
import { installSandbox } from './sandbox';

// Component tests run the real gateway client against the sandbox under jsdom, with no port.

let sandbox: Sandbox;

// The stores go in before setLogin, which then works on the memory ones; the requests in the cases
// run as this user.
beforeEach(async () => {
  ClsHelper.appId = '31';
  ClsHelper.fnUuid = async () => 'jsdom-device';
  device.set({
    identifier: async () => 'jsdom-device',
    model: async () => ({ model: 'm', manufacturer: 'x' }),
  });
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  sandbox = installSandbox();
  await setLogin({ UserId: '01000000001', Password: 'demo1234' });
});

// A sandbox is created for each test, so each one is closed here.
afterEach(() => sandbox.close());

describe('installSandbox', () => {
  it('answers both transports through the http slot', async () => {
    expect(await new Req({ url: '/api/GetBalance/' }).api()).toMatchObject({ StatusCode: 1, Balance: 5000 });
    const favorites = await new Req({
      url: '/api/favorite/get/',
      body: { obj: { userid: '01000000001' } },
      type: 'list',
    }).droid();
    expect(favorites).toHaveLength(3);
  });

  it('hands out a receipt image and a page of content text', async () => {
    const page = await new Req({
      url: '/api/app/content/',
      method: 'get',
      body: { name: 'about.html' },
      type: 'text',
    }).droid();
    expect(page).toMatch(/<img /);
    // The receipt image needs an existing invoice, so a payment is made first and its InvoiceId
    // goes into the next request.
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
        Attachments: [],
      },
    }).api()) as { Reciept: { InvoiceId: number } };
    const image = (await new Req({
      url: '/api/clsPrint/get64/',
      method: 'get',
      body: { obj: { invoiceId: paid.Reciept.InvoiceId, env: 'Production', AppId: '31' } },
    }).droid()) as { base64: string };
    expect(image.base64.startsWith('/9j/')).toBe(true);
  });

  it('turns a switched-on fault into the empty result', async () => {
    // Sent straight to the sandbox, not through the app's http slot, since this is a control
    // request and no gateway call. installSandbox turns control on by default.
    await sandbox.fetch(
      new Request('http://sandbox.test/__sandbox/faults', {
        method: 'POST',
        body: JSON.stringify({ path: '/api/Services', kind: 'drop' }),
      }),
    );
    // The client does not reject on a dropped exchange: a 'list' request resolves to an empty
    // array, so callers can't tell it from an empty list by the value alone.
    expect(await new Req({ url: '/api/Services', type: 'list' }).api()).toEqual([]);
  });
});
