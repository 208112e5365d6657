/*
 * Drives the sandbox's account calls through sign-up, device activation, one-time codes, password
 * changes and recovery, judging each by the reply's StatusCode. Calls run as the user last set
 * with `gw.as`, or carry their own credentials or none. One test activates NEEDS_CODE's device and
 * a later one expects it inactive, so the tests count on `gatewayPerTest` for a fresh start.
 */
import { describe, expect, it } from 'vitest';
import { authBlock } from '../src/utils/Req';
import { asMap } from '../src/utils/readers';
import { ACTIVE, DEVICE, gatewayPerTest, LOCKED, NEEDS_CODE, PASSWORD } from './testkit';

const gw = gatewayPerTest();

/**
 * The credentials travel in the body's own Auth block, so a test can sign in as another user or
 * from another phone without calling `gw.as` first.
 */
const signIn = (UserId: string, Password = PASSWORD, Device = DEVICE) =>
  gw.api({ url: '/api/Login', body: { Auth: authBlock({ UserId, Password, AgentCode: null, Device }) } });

/**
 * A form that is accepted as it stands, with a 14-digit national number and an 11-digit mobile.
 * Tests override a single field, so a refusal can be put down to that field.
 */
const registration = (over: Record<string, unknown> = {}) => ({
  Name: 'سلمى عادل',
  Password: 'pass1234',
  NationalNumber: '29901011234567',
  UserName: '01055555555',
  AppId: '31',
  Device: DEVICE,
  latitude: 0,
  longitude: 0,
  ...over,
});

describe('registration', () => {
  it('creates an account that signs in with an inactive device until the code is confirmed', async () => {
    expect(await gw.api({ url: '/api/Register/', auth: false, body: registration() })).toMatchObject({
      StatusCode: 1,
      Balance: 0,
    });
    // Signing in works before activation: StatusCode 1 speaks for the password, IsDeviceActive for
    // the phone.
    expect(await signIn('01055555555', 'pass1234')).toMatchObject({ StatusCode: 1, IsDeviceActive: false });
    // ConfirmDevice names no user in its body, so the account has to be set here. No code is
    // requested first: registering is enough for one to be waiting.
    await gw.as('01055555555', 'pass1234');
    expect(await gw.api({ url: '/api/ConfirmDevice/', body: { PinCode: '123456' } })).toMatchObject({
      StatusCode: 1,
    });
    expect(await signIn('01055555555', 'pass1234')).toMatchObject({ IsDeviceActive: true });
    // Activation belongs to the device: another phone of the same account starts inactive.
    expect(await signIn('01055555555', 'pass1234', 'other-phone')).toMatchObject({ IsDeviceActive: false });
  });

  // The 13 and 15 digit rows sit on either side of the accepted 14. The row with a letter is 14
  // characters long, so a length check alone would let it through, and the blank name is two
  // spaces, not an empty string.
  it.each([
    ['a mobile that is taken', { UserName: ACTIVE }],
    ['a national number of 13 digits', { NationalNumber: '2990101123456' }],
    ['a national number of 15 digits', { NationalNumber: '299010112345678' }],
    ['a national number with letters', { NationalNumber: '2990101123456x' }],
    ['a mobile of 10 digits', { UserName: '0105555555' }],
    ['no name', { Name: '  ' }],
    ['no password', { Password: '' }],
  ])('refuses %s with a reason', async (_, over) => {
    const reply = asMap(await gw.api({ url: '/api/Register/', auth: false, body: registration(over) }));
    expect(reply.StatusCode).toBe(0);
    expect(String(reply.StatusDescription)).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('one-time codes', () => {
  it('activates only with the right code, and a code dies after five wrong tries', async () => {
    await gw.as(NEEDS_CODE);
    // Five wrong tries use the code up, so the right one is refused on the sixth call. After a new
    // request the same digits work again, which shows that the refusal came from the code's state
    // and not its value.
    for (let i = 0; i < 5; i++) {
      expect(await gw.api({ url: '/api/ConfirmDevice/', body: { PinCode: '000000' } })).toMatchObject({
        StatusCode: 0,
      });
    }
    expect(await gw.api({ url: '/api/ConfirmDevice/', body: { PinCode: '123456' } })).toMatchObject({
      StatusCode: 0,
    });
    expect(await gw.api({ url: '/api/ActivateDeviceRequest/' })).toMatchObject({ StatusCode: 1 });
    expect(await gw.api({ url: '/api/ConfirmDevice/', body: { PinCode: '123456' } })).toMatchObject({
      StatusCode: 1,
    });
    // Used once, then gone.
    expect(await gw.api({ url: '/api/ConfirmDevice/', body: { PinCode: '123456' } })).toMatchObject({
      StatusCode: 0,
    });
  });

  it('confirms an empty code as wrong', async () => {
    await gw.as(NEEDS_CODE);
    expect(await gw.api({ url: '/api/ConfirmDevice/', body: { PinCode: '' } })).toMatchObject({
      StatusCode: 0,
    });
  });
});

describe('device binding', () => {
  it('lets an inactive device only activate itself', async () => {
    await gw.as(NEEDS_CODE);
    // `toEqual` allows no field beyond these two, so a balance sent along with the refusal would
    // fail the test.
    expect(await gw.api({ url: '/api/GetBalance/' })).toEqual({
      StatusCode: 0,
      StatusDescription: 'الهاتف غير مفعل، برجاء تفعيله بكود التأكيد',
    });
    expect(await gw.api({ url: '/api/Services', type: 'list' })).toMatchObject({ StatusCode: 0 });
    expect(await gw.api({ url: '/api/ActivateDeviceRequest/' })).toMatchObject({ StatusCode: 1 });
    expect(await gw.api({ url: '/api/ConfirmDevice/', body: { PinCode: '123456' } })).toMatchObject({
      StatusCode: 1,
    });
    // The call refused above now answers, with no new `gw.as` in between: activation alone made
    // the difference.
    expect(await gw.api({ url: '/api/GetBalance/' })).toMatchObject({ StatusCode: 1, Balance: 750 });
  });

  it('refuses every call of a locked account, even with its password', async () => {
    await gw.as(LOCKED);
    expect(await gw.api({ url: '/api/GetBalance/' })).toEqual({
      StatusCode: 0,
      StatusDescription: 'الحساب موقوف، برجاء التواصل مع خدمة العملاء',
    });
  });
});

describe('passwords and profile', () => {
  it.each([
    ['a wrong old password', { NewPassword: 'fresh5678', Password: 'nope', UserLogin: ACTIVE }],
    ["another user's login", { NewPassword: 'fresh5678', Password: PASSWORD, UserLogin: NEEDS_CODE }],
    ['an empty new password', { NewPassword: '', Password: PASSWORD, UserLogin: ACTIVE }],
  ])('keeps the password on %s', async (_, body) => {
    expect(await gw.api({ url: '/api/ChangePassword/', body })).toMatchObject({ StatusCode: 0 });
    // Signing in with the old password catches a change that was refused in the reply but stored
    // all the same.
    expect(await signIn(ACTIVE)).toMatchObject({ StatusCode: 1 });
  });

  // The first two rows differ in whether the mobile has an account, yet both must get 1. The 0
  // goes to a number that is malformed, which says nothing about who is registered.
  it.each([
    [{ Mobile: ACTIVE, AppId: '31' }, 1],
    [{ Mobile: '01999999999', AppId: '31' }, 1],
    [{ AgentCode: '1001', AppId: '3' }, 1],
    [{ Mobile: '123', AppId: '31' }, 0],
  ])('password recovery of %j answers %i without telling who is registered', async (body, StatusCode) => {
    expect(await gw.api({ url: '/api/ForgetPassword/', auth: false, body })).toMatchObject({ StatusCode });
  });

  it('stores the device record under the signed-in user only', async () => {
    // The record names NEEDS_CODE while the test never signs in as that user, so it must be
    // refused.
    const record = {
      user_id: NEEDS_CODE,
      regid: '',
      model: 'X',
      version: '1',
      platform: 'Android',
      manufacturer: 'Y',
      uniqid: DEVICE,
      appversion: '1',
      centerid: 1002,
    };
    expect(await gw.droid({ url: '/api/mobiledevice/set/', body: { obj: record } })).toMatchObject({
      StatusCode: 0,
    });
  });
});
