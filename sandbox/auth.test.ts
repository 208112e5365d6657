/*
 * Takes its list of calls from the route tables themselves, keeping the routes that have an
 * `authed` key, so a new one in these tables is tested without being named here. Each path is sent
 * four sets of bad credentials over both transports and must give the same bare refusal. The last
 * tests are the contrast: the right password gets data, and a locked account gets a status of its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { accountRoutes } from './routes/accounts';
import { catalogRoutes } from './routes/catalog';
import { imageRoutes } from './routes/images';
import { inquiryRoutes } from './routes/inquiry';
import { invoiceRoutes } from './routes/invoice';
import { paymentRoutes } from './routes/payment';
import { reportRoutes } from './routes/reports';
import { supportRoutes } from './routes/support';
import { ACTIVE, gatewayPerTest, LOCKED, PASSWORD } from './testkit';

// Every call that needs an account, on both transports: no data without the right password.

const gw = gatewayPerTest();

const authed = Object.entries({
  ...accountRoutes,
  ...catalogRoutes,
  ...inquiryRoutes,
  ...paymentRoutes,
  ...invoiceRoutes,
  ...reportRoutes,
  ...supportRoutes,
  ...imageRoutes,
})
  .filter(([, route]) => 'authed' in route)
  .map(([path]) => path);

/**
 * The numeric password checks that a value of the wrong type is refused like a wrong password, not
 * treated as a fault of its own.
 */
const credentials = [
  { who: 'no account', UserId: null, Password: null },
  { who: 'a wrong password', UserId: ACTIVE, Password: 'wrong' },
  { who: 'an unknown user', UserId: '01999999999', Password: PASSWORD },
  { who: 'the password as a number', UserId: ACTIVE, Password: 1234 },
];

describe('authenticated calls refuse bad credentials', () => {
  // Guards the list itself: if the filter stopped finding routes, the `it.each` below would have
  // no cases to fail.
  it('covers the calls that carry money and personal data', () => {
    expect(authed).toEqual(
      expect.arrayContaining([
        '/api/Payment',
        '/api/Services',
        '/api/GetBalance',
        '/api/clsPrint/get64',
        '/api/Search',
      ]),
    );
  });

  it.each(authed)('%s', async (path) => {
    for (const { who, UserId, Password } of credentials) {
      const Auth = {
        UserId,
        Password,
        AgentCode: null,
        Device: 'd',
        AppId: '31',
        Location: { latitude: 0, longitude: 0 },
      };
      const body = {
        InvoiceId: 100001,
        ServiceId: 1001,
        Amount: 10,
        SenderTrans: 'x',
        date: '2026-01-01',
        Auth,
      };
      // The droid transport wraps the call twice: `obj` holds the body as a JSON string inside the
      // outer JSON. The other one takes the body as it is.
      for (const [base, payload] of [
        ['/V3', JSON.stringify(body)],
        ['/droid', JSON.stringify({ obj: JSON.stringify(body) })],
      ] as const) {
        // Sent raw, so the Auth block arrives as written above. The table's paths have no closing
        // slash; the one added here must reach the same route.
        const res = await gw.raw(`${base}${path}/`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: payload,
        });
        const reply = JSON.parse(await res.text()) as Record<string, unknown>;
        // One test covers 4 credentials on 2 transports, so the message says which of the 8
        // failed.
        expect(reply, `${base} with ${who}`).toEqual({
          StatusCode: 0,
          StatusDescription: 'رقم الموبيل أو كلمة المرور غير صحيحة',
        });
      }
    }
  });

  // Without this, a gateway that refused everything would pass the tests above.
  it('answers the same call with data once the password is right', async () => {
    await gw.as(ACTIVE);
    expect(await gw.api({ url: '/api/GetBalance/' })).toMatchObject({ StatusCode: 1, Balance: 5000 });
  });

  // The lock shows as 305 only beside the right password. With a wrong one the locked account
  // answers 0, like any other bad sign-in, so the lock isn't told to someone who doesn't know the
  // password.
  it.each([
    { who: 'the active account', UserId: ACTIVE, Password: PASSWORD, StatusCode: 1 },
    { who: 'the locked account', UserId: LOCKED, Password: PASSWORD, StatusCode: 305 },
    { who: 'the locked account with a wrong password', UserId: LOCKED, Password: 'x', StatusCode: 0 },
    { who: 'a wrong password', UserId: ACTIVE, Password: 'demo12345', StatusCode: 0 },
  ])('sign-in of $who answers $StatusCode', async ({ UserId, Password, StatusCode }) => {
    const reply = await gw.api({
      url: '/api/Login',
      body: { Auth: { UserId, Password, Device: 'd', AppId: '31' } },
    });
    expect(reply).toMatchObject({ StatusCode });
    // A refused sign-in may carry the status and its reason, and no account data.
    if (StatusCode !== 1)
      expect(Object.keys(reply as object).sort()).toEqual(['StatusCode', 'StatusDescription']);
  });
});
