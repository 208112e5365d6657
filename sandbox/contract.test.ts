/*
 * Runs the app's client calls against the sandbox gateway and checks the members the app reads
 * from the replies. The work is a table: each row's `run` sends one or more requests, and its
 * result goes to the same row's `check`, which may send more requests to see what the call
 * changed. A single `it.each` at the end drives the whole table. Rows assume they start from the
 * seeded account with a balance of 5000, so one that needs an invoice makes its own through `pay`,
 * and no row may count on what another left behind.
 */
import { describe, expect, it } from 'vitest';
import { authBlock } from '../src/utils/Req';
import { asList, asMap, asMaps, type JsonMap } from '../src/utils/readers';
import { ACTIVE, DEVICE, type Gateway, gatewayDay, gatewayPerTest, NEEDS_CODE, PASSWORD } from './testkit';

// Each call the app makes, sent by the app's own client, with the members the app reads.

const gw = gatewayPerTest();

/**
 * Sent both as the inquiry's input and as the payment's field. The value comes back as the client
 * of an operation, the key of the customer search and the first field of the invoice, so changing
 * it here means changing those checks too.
 */
const meterField = {
  SFId: '10011',
  TypeId: '3',
  Label: 'رقم العداد',
  FieldName: 'رقم العداد',
  Value: '1234567890',
};

/**
 * Stands apart from the table because it serves both as the `run` of the inquiry row and as the
 * first step of `pay`.
 */
const inquire = (g: Gateway) =>
  g.api({ url: '/api/Inquiry/', body: { ServiceId: 1001, InqFields: [meterField] } });

/**
 * Pays the meter bill in two steps: the inquiry sets the amount, the fees and the two references,
 * and the payment sends them back unchanged. With the seeded bill that is 245.75 plus 2, so the
 * wallet drops by 247.75. Many later rows rely on exactly these numbers.
 */
async function pay(g: Gateway): Promise<JsonMap> {
  // The inquiry has to finish first, since the payment body is filled from its reply.
  const inq = asMap(await inquire(g));
  return asMap(
    await g.api({
      url: '/api/Payment/',
      body: {
        ServiceId: 1001,
        Amount: inq.Amount,
        Fees: inq.Fees,
        ServiceCount: 1,
        Pin: '',
        SenderTrans: crypto.randomUUID(),
        Fields: [meterField],
        Attachments: [],
        AsyncRqUID: inq.AsyncRqUID,
        BillRefNumber: inq.BillRefNumber,
      },
    }),
  );
}

/**
 * The id sits inside the `Reciept` member, spelled that way in the replies, so the spelling must
 * stay. A reply whose receipt carries no id gives NaN here, and the failure then shows in the call
 * that uses it.
 */
const invoiceIdOf = (payment: JsonMap): number => Number(asMap(payment.Reciept).InvoiceId);
/**
 * A function and not a constant, so that the day is taken from the sandbox `gw` holds at the
 * moment of the call, not when the module loads.
 */
const today = (): string => gatewayDay(gw.sandbox);
/**
 * Looks only at the opening characters and the length of the text. The image itself is not
 * decoded, so its content may change without breaking the image rows.
 */
const isJpegBase64 = (v: unknown): boolean =>
  typeof v === 'string' && v.startsWith('/9j/') && v.length > 1000;
/**
 * Asks only that the keys exist: a member holding null passes, and extra members are allowed.
 * Checks that care about the value use `toMatchObject` as well.
 */
const hasMembers = (m: JsonMap, keys: string[]) =>
  expect(Object.keys(m)).toEqual(expect.arrayContaining(keys));

/**
 * One line of the contract table. `run` may return a single reply or an array of several, and
 * `check` has to unpack the same shape, because the type between them is `unknown`.
 */
interface Row {
  /**
   * Becomes the test's title through the `$call` placeholder.
   */
  call: string;
  run: (g: Gateway) => Promise<unknown>;
  /**
   * Receives the gateway that `run` used, so it can read the state back after the call.
   */
  check: (reply: unknown, g: Gateway) => void | Promise<void>;
}

/**
 * Amounts repeat across the rows: the start balance is 5000 and the bill paid by `pay` costs
 * 247.75, which leaves 4752.25.
 */
const rows: Row[] = [
  {
    call: 'sign-in',
    run: (g) =>
      g.api({
        url: '/api/Login',
        body: { Auth: authBlock({ UserId: ACTIVE, Password: PASSWORD, AgentCode: null, Device: DEVICE }) },
      }),
    check: (r) => {
      // `reverse_invoice` must be present and null here, as `toMatchObject` does not accept a
      // missing member for null. An account with an interrupted payment would carry an invoice in
      // it.
      expect(r).toMatchObject({
        StatusCode: 1,
        IsDeviceActive: true,
        AgentId: 1001,
        Balance: 5000,
        reverse_invoice: null,
      });
      hasMembers(asMap(r), ['AgentCode', 'StatusDescription']);
    },
  },
  {
    call: 'update check',
    // The answer is plain text and not JSON, hence the `text` type and the comparison with the
    // string '1', not the number.
    run: (g) =>
      g.api({ url: '/api/IsLastVersion/', headers: { AppId: 31, CurrentVersion: 1 }, type: 'text' }),
    check: (r) => expect(r).toBe('1'),
  },
  {
    call: 'balance',
    run: (g) => g.api({ url: '/api/GetBalance/' }),
    check: (r) => expect(r).toMatchObject({ StatusCode: 1, Balance: 5000 }),
  },
  {
    call: 'service list',
    run: (g) => g.api({ url: '/api/Services', type: 'list' }),
    check: (r) => {
      const list = asMaps(r);
      // A lower bound, so services can be added to the seed without touching this row. Service 295
      // is named on its own because the recharge row further down pays it.
      expect(list.length).toBeGreaterThanOrEqual(40);
      expect(list.some((s) => s.ServiceId === 295)).toBe(true);
      // Every service is checked, not a sample, so one incomplete entry fails the row.
      for (const s of list) {
        hasMembers(s, [
          'ServiceId',
          'ServiceName',
          'CategoryId',
          'ServiceType',
          'BillerId',
          'BillerName',
          'Featured',
          'InputMethod',
          'ServiceFields',
          'PmtType',
          'Countable',
          'Price',
          'IsPriceSpecified',
          'IsManual',
          'Inquirable',
          'ReqAttachment',
        ]);
        // A service without fields passes, since the loop then has nothing to visit.
        for (const f of asMaps(s.ServiceFields))
          hasMembers(f, ['SFId', 'FieldName', 'TypeId', 'Required', 'AvailableValues']);
      }
    },
  },
  {
    call: 'centre profile',
    // Written without the closing slash here and with it in the row that saves the name and
    // e-mail; both forms have to answer.
    run: (g) => g.api({ url: '/api/GetProfile' }),
    check: (r) =>
      expect(asMap(r).CenterProfile).toMatchObject({ OwnerName: 'أحمد سامي', Email: 'ahmed@example.com' }),
  },
  {
    call: 'favorites',
    run: (g) => g.droid({ url: '/api/favorite/get/', body: { obj: { userid: ACTIVE } }, type: 'list' }),
    // The order counts as well as the members, because `toEqual` compares the arrays position by
    // position.
    check: (r) => expect(asMaps(r).map((f) => f.serviceid)).toEqual([1001, 3001, 5001]),
  },
  {
    call: 'favorite added',
    run: (g) =>
      g.droid({
        url: '/api/favorite/set/',
        body: { obj: { id: -1, userid: ACTIVE, serviceid: 2001, agentid: 'C1001' } },
        type: 'list',
      }),
    // The new favorite has to come first in the returned list, ahead of those the account already
    // had.
    check: (r) => expect(asMaps(r)[0]).toMatchObject({ serviceid: 2001, userid: ACTIVE }),
  },
  {
    call: 'favorite removed',
    run: (g) =>
      g.droid({
        url: '/api/favorite/delete/',
        body: { obj: { userid: ACTIVE, serviceid: 1001, agentid: 'C1001' } },
      }),
    // A success code alone would not prove the removal, so the list is read again: 1001, 3001,
    // 5001 becomes 3001, 5001 with the order kept.
    check: async (r, g) => {
      expect(r).toMatchObject({ StatusCode: 1 });
      const left = await g.droid({
        url: '/api/favorite/get/',
        body: { obj: { userid: ACTIVE } },
        type: 'list',
      });
      expect(asMaps(left).map((f) => f.serviceid)).toEqual([3001, 5001]);
    },
  },
  {
    call: 'nearest centres',
    run: (g) => g.api({ url: '/api/GetNearst/', body: { Lat: 30.06, Long: 31.33 } }),
    check: (r) => {
      const list = asMaps(asMap(r).centerLocationsList);
      expect(list[0]?.CenterName).toBe('منفذ Velmora - مدينة نصر');
      // The point's text puts longitude before latitude, the reverse of the order in the request:
      // `Lat` 30.06 and `Long` 31.33 match 31.3303 30.0626.
      expect(asMap(asMap(list[0]?.Location).Geography).WellKnownText).toBe('POINT (31.3303 30.0626)');
      // At least one centre must lack the `Address` key altogether. The `in` test tells that apart
      // from an address that is null.
      expect(list.some((c) => !('Address' in c))).toBe(true);
      // A centre without coordinates cannot be ranked by distance, so it is expected at the end of
      // the list.
      expect(asMap(asMap(list.at(-1)?.Location).Geography).WellKnownText).toBe('POINT EMPTY');
    },
  },
  {
    call: 'registration',
    // Sent with `auth: false`, because the account does not exist until this call has answered.
    run: (g) =>
      g.api({
        url: '/api/Register/',
        auth: false,
        body: {
          Name: 'سلمى',
          Password: 'pass1234',
          NationalNumber: '29901011234567',
          UserName: '01099999999',
          AppId: '31',
          Device: DEVICE,
          latitude: 0,
          longitude: 0,
        },
      }),
    // A new account starts with its device not active, unlike the seeded account of the sign-in
    // row.
    check: (r) => expect(r).toMatchObject({ StatusCode: 1, IsDeviceActive: false, UserId: '01099999999' }),
  },
  {
    call: 'code request',
    run: (g) => g.api({ url: '/api/ActivateDeviceRequest/' }),
    check: (r) => expect(r).toMatchObject({ StatusCode: 1 }),
  },
  {
    call: 'code confirmation',
    run: async (g) => {
      // The switch of account must come before the confirmation, as the default account's device
      // is already active and would prove nothing.
      await g.as(NEEDS_CODE);
      return g.api({ url: '/api/ConfirmDevice/', body: { PinCode: '123456' } });
    },
    // Signing in again shows that the confirmation was stored: `IsDeviceActive` is read from a
    // fresh login, not from the reply to the confirmation.
    check: async (r, g) => {
      expect(r).toMatchObject({ StatusCode: 1 });
      const login = await g.api({
        url: '/api/Login',
        body: {
          Auth: authBlock({ UserId: NEEDS_CODE, Password: PASSWORD, AgentCode: null, Device: DEVICE }),
        },
      });
      expect(login).toMatchObject({ StatusCode: 1, IsDeviceActive: true });
    },
  },
  {
    call: 'device record',
    run: (g) =>
      g.droid({
        url: '/api/mobiledevice/set/',
        body: {
          obj: {
            user_id: ACTIVE,
            regid: '',
            model: 'Pixel',
            version: '1.0.0',
            platform: 'Android',
            manufacturer: 'Google',
            uniqid: DEVICE,
            appversion: '1.0.0',
            centerid: 1001,
          },
        },
      }),
    check: (r) => expect(r).toMatchObject({ StatusCode: 1 }),
  },
  {
    call: 'password recovery',
    run: (g) => g.api({ url: '/api/ForgetPassword/', auth: false, body: { Mobile: ACTIVE, AppId: '31' } }),
    check: (r) => expect(r).toMatchObject({ StatusCode: 1 }),
  },
  {
    call: 'password change',
    run: (g) =>
      g.api({
        url: '/api/ChangePassword/',
        body: { NewPassword: 'fresh5678', Password: PASSWORD, UserLogin: ACTIVE },
      }),
    // The order matters. The first balance call still goes out with the old password and must be
    // refused with `StatusCode` 0; only then does the client take the new password, and the same
    // call succeeds.
    check: async (r, g) => {
      expect(r).toMatchObject({ StatusCode: 1 });
      expect(await g.api({ url: '/api/GetBalance/' })).toMatchObject({ StatusCode: 0 });
      await g.as(ACTIVE, 'fresh5678');
      expect(await g.api({ url: '/api/GetBalance/' })).toMatchObject({ StatusCode: 1 });
    },
  },
  {
    call: 'name and e-mail saved',
    run: (g) =>
      g.api({ url: '/api/SaveProfile', body: { OwnerName: 'أحمد سامي علي', Email: 'new@example.com' } }),
    // Reads the profile back, since the reply to the save is checked only for its status.
    check: async (r, g) => {
      expect(r).toMatchObject({ StatusCode: 1 });
      expect(asMap(asMap(await g.api({ url: '/api/GetProfile/' })).CenterProfile)).toMatchObject({
        OwnerName: 'أحمد سامي علي',
        Email: 'new@example.com',
      });
    },
  },
  {
    call: 'centre photos and point saved',
    // The point goes out twice, as a `Location` object and as separate `latitude` and `longitude`.
    // The check reads back the `Location` form.
    run: (g) =>
      g.api({
        url: '/api/SaveProfile/',
        body: {
          FacilitiesBill: 'aGVsbG8=',
          Location: { lat: 30.1, lng: 31.2 },
          CenterId: 1001,
          latitude: 30.1,
          longitude: 31.2,
        },
      }),
    check: async (r, g) => {
      expect(r).toMatchObject({ StatusCode: 1 });
      expect(asMap(asMap(await g.api({ url: '/api/GetProfile' })).CenterProfile)).toMatchObject({
        FacilitiesBill: 'aGVsbG8=',
        Location: { lat: 30.1, lng: 31.2 },
      });
    },
  },
  {
    call: 'inquiry',
    run: inquire,
    check: (r) => {
      expect(r).toMatchObject({
        StatusCode: 1,
        Amount: 245.75,
        Fees: 2,
        ExtraBillInfo: 'فاتورة شهر نوفمبر',
        PaymentRanges: null,
      });
      hasMembers(asMap(r), ['AsyncRqUID', 'BillRefNumber']);
      // An exact match: the first bill line has these two members and no others, with a capital in
      // `Item` and none in `value`.
      expect(asMaps(asMap(r).BillInfo)[0]).toEqual({ Item: 'اسم المشترك', value: 'محمد عبد الله' });
    },
  },
  {
    call: 'fees',
    run: (g) =>
      g.api({ url: '/api/CalculateFees/', body: { ServiceId: 4001, Amount: 300.0, AsyncRqUID: null } }),
    check: (r) => expect(r).toMatchObject({ StatusCode: 1, Fees: 4.5 }),
  },
  {
    call: 'fees of several units of a fixed price, then their payment costs exactly amount + fees',
    // Asks for the fee of 30 and of 10 before paying 30 as three units. The payment sends the fee
    // quoted for the whole amount, not three times a separately rounded one.
    run: async (g) => {
      const units = await g.api({
        url: '/api/CalculateFees/',
        body: { ServiceId: 5101, Amount: 30, AsyncRqUID: null },
      });
      const unit = await g.api({
        url: '/api/CalculateFees/',
        body: { ServiceId: 5101, Amount: 10, AsyncRqUID: null },
      });
      const paid = await g.api({
        url: '/api/Payment/',
        body: {
          ServiceId: 5101,
          Amount: 30,
          Fees: asMap(units).Fees,
          ServiceCount: 3,
          Pin: '',
          SenderTrans: crypto.randomUUID(),
          Fields: [],
          Attachments: [],
        },
      });
      // The balance is read last, after the payment has been awaited, so it includes the charge.
      return [units, unit, paid, await g.api({ url: '/api/GetBalance/' })];
    },
    // The fee grows with the amount: 0.5 for 10 and 1.5 for 30. The payment then costs 30 + 1.5 =
    // 31.5, and the wallet goes from 5000 to 4968.5.
    check: (r) =>
      expect(r).toMatchObject([
        { StatusCode: 1, Amount: 30, Fees: 1.5 },
        { StatusCode: 1, Amount: 10, Fees: 0.5 },
        { StatusCode: 1, Amount: 31.5, Fees: 1.5, ServiceCount: 3 },
        { Balance: 4968.5 },
      ]),
  },
  {
    call: 'payment',
    run: pay,
    check: (r) => {
      // In the payment's reply `Amount` already includes the fee: 245.75 + 2 = 247.75. In the
      // request the same name holds the amount without it.
      expect(r).toMatchObject({ StatusCode: 1, Amount: 247.75, Fees: 2 });
      hasMembers(asMap(r), ['VLMTransId', 'Fields']);
      expect(asMap(asMap(r).Reciept)).toMatchObject({
        ServiceName: 'فاتورة كهرباء منزلي',
        TotalAmount: 247.75,
        Status: 1,
      });
    },
  },
  {
    call: 'payments as the details screen words them: attachments, an "Amount" choice, a manual amount',
    // The helper spreads `over` last, so a payment can replace any default, as the first one does
    // with its two attachments. `SenderTrans` is made anew in each call, which keeps the three
    // payments distinct.
    run: async (g) => {
      const payment = (over: JsonMap) =>
        g.api({
          url: '/api/Payment/',
          body: {
            Fees: 0,
            ServiceCount: 1,
            Pin: '',
            SenderTrans: crypto.randomUUID(),
            Attachments: [],
            ...over,
          },
        });
      // A refused inquiry of a manual service leaves no AsyncRqUID to send.
      await g.api({
        url: '/api/Inquiry/',
        body: { ServiceId: 1002, InqFields: [{ SFId: '10021', Value: '5555555000' }] },
      });
      // The awaits inside the array run one after another, so the payments arrive in the order
      // that the check lists.
      return [
        await payment({
          ServiceId: 2102,
          Amount: 75,
          Fields: [
            {
              SFId: '21022',
              TypeId: '10',
              Label: 'موعد الزيارة',
              FieldName: 'موعد الزيارة',
              Value: '2027-01-10',
            },
          ],
          Attachments: ['aGVsbG8=', 'd29ybGQ='],
        }),
        await payment({
          ServiceId: 3002,
          Amount: 25,
          Fields: [
            {
              SFId: '30021',
              TypeId: '6',
              Label: 'رقم الموبايل',
              FieldName: 'رقم الموبايل',
              Value: '01012345678',
            },
            { SFId: '30022', TypeId: '12', Label: 'Amount', FieldName: 'Amount', Value: '25' },
          ],
        }),
        await payment({
          ServiceId: 1002,
          Amount: 75,
          Fields: [
            { SFId: '10021', TypeId: '3', Label: 'رقم العداد', FieldName: 'رقم العداد', Value: '5555555000' },
          ],
        }),
      ];
    },
    // All three payments send `Fees` as 0, yet the last two are charged 1, so the fee in the reply
    // does not come from the request: 25 + 1 = 26 and 75 + 1 = 76. The array must hold exactly
    // three replies, in this order.
    check: (r) =>
      expect(r).toMatchObject([
        { StatusCode: 1, Amount: 75 },
        { StatusCode: 1, Amount: 26, Fees: 1 },
        { StatusCode: 1, Amount: 76, Fees: 1 },
      ]),
  },
  {
    call: 'receipt confirmation (gateway path and bare path)',
    // Confirms one payment twice, first through the client and then on the bare path. Both must
    // succeed, so a repeated confirmation is not an error.
    run: async (g) => {
      const p = await pay(g);
      const viaBase = await g.api({ url: '/api/Recieved', body: { VLMTransId: p.VLMTransId } });
      // This request does not pass through the client's `api` call, so the body has to carry its
      // own `Auth` block.
      const bare = await g.raw('/api/Recieved', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ VLMTransId: p.VLMTransId, Auth: { UserId: ACTIVE, Password: PASSWORD } }),
      });
      return [viaBase, await bare.json()];
    },
    check: (r) => expect(r).toMatchObject([{ StatusCode: 1 }, { StatusCode: 1 }]),
  },
  {
    call: 'reversal',
    run: async (g) => g.api({ url: '/api/Reverse', body: { VLMTransId: (await pay(g)).VLMTransId } }),
    // The reversal returns the fee too: 4752.25 + 247.75 brings the balance back to 5000.
    check: async (r, g) => {
      expect(r).toMatchObject({ StatusCode: 1 });
      expect(await g.api({ url: '/api/GetBalance/' })).toMatchObject({ Balance: 5000 });
    },
  },
  {
    call: 'invoice record',
    run: async (g) => g.api({ url: '/api/Print/', body: { InvoiceId: invoiceIdOf(await pay(g)) } }),
    check: (r) => {
      const rec = asMap(asMap(r).Reciept);
      hasMembers(rec, [
        'InvoiceId',
        'ServiceName',
        'ProviderId',
        'ProviderName',
        'TotalAmount',
        'Totalprice',
        'Fees',
        'AddedTime',
        'Date',
        'Time',
        'AgentCode',
        'Status',
        'PmtType',
        'InvoiceDescription',
        'Footer',
        'Fields',
      ]);
      // On this record `Totalprice` is the bill without the fee and `TotalAmount` is the sum of
      // both. The search reply uses `Totalprice` for the sum instead, so the two must not be mixed
      // up.
      expect(rec).toMatchObject({ ProviderId: 101, Totalprice: 245.75, Fees: 2, TotalAmount: 247.75 });
      // The field went out with `TypeId` as the text '3' and comes back with `FieldType` as the
      // number 3. `Label` and `SFId` are not part of the record's field, and the exact match would
      // fail if they were.
      expect(asMaps(rec.Fields)[0]).toEqual({ FieldName: 'رقم العداد', Value: '1234567890', FieldType: 3 });
    },
  },
  {
    call: 'voucher receipt carries charge codes',
    run: (g) =>
      g.api({
        url: '/api/Payment/',
        body: {
          ServiceId: 5001,
          Amount: 50.0,
          Fees: 1.0,
          ServiceCount: 1,
          Pin: '',
          SenderTrans: crypto.randomUUID(),
          Fields: [],
          Attachments: [],
        },
      }),
    check: (r) => {
      const rec = asMap(asMap(r).Reciept);
      expect(rec.PmtType).toBe('VOCH');
      // One unit was paid for, and exactly one field of type 18 is expected.
      expect(asMaps(rec.Fields).filter((f) => f.FieldType === 18)).toHaveLength(1);
    },
  },
  {
    call: 'card payment hands the charge to the card writer',
    run: async (g) => {
      const card = {
        SFId: '10031',
        TypeId: '13',
        Label: 'رقم الكارت',
        FieldName: 'رقم الكارت',
        Value: '6000000000000000001',
      };
      // The inquiry supplies the amount, the fees and the `AsyncRqUID` that the payment has to
      // send back.
      const inq = asMap(await g.api({ url: '/api/Inquiry/', body: { ServiceId: 1003, InqFields: [card] } }));
      return g.api({
        url: '/api/Payment/',
        body: {
          ServiceId: 1003,
          Amount: inq.Amount,
          Fees: inq.Fees,
          ServiceCount: 1,
          Pin: '',
          SenderTrans: crypto.randomUUID(),
          Fields: [card],
          Attachments: [],
          AsyncRqUID: inq.AsyncRqUID,
        },
      });
    },
    check: (r) => {
      // One field was sent and two return. The gateway adds the charge after the card number,
      // under a word instead of a numeric id and with the value as text with two decimals. The
      // match is exact, so order and extra members count.
      expect(asMaps(asMap(r).Fields)).toEqual([
        { SFId: '10031', FieldName: 'رقم الكارت', Value: '6000000000000000001', FieldType: 13 },
        { SFId: 'charge', FieldName: 'قيمة الشحن', Value: '100.00', FieldType: 2 },
      ]);
    },
  },
  {
    call: 'receipt image',
    // The payment comes first because the image is requested by invoice number.
    run: async (g) =>
      g.droid({
        url: '/api/clsPrint/get64/',
        method: 'get',
        body: { obj: { invoiceId: invoiceIdOf(await pay(g)), env: 'Production', AppId: '31' } },
      }),
    check: (r) => expect(isJpegBase64(asMap(r).base64)).toBe(true),
  },
  {
    call: 'daily user report',
    run: async (g) => {
      // Without this payment the day's count and total would not be the 1 and 247.75 checked
      // below.
      await pay(g);
      return g.api({ url: '/api/DailyUserReport/', body: { date: today() } });
    },
    check: (r) =>
      expect(r).toMatchObject({
        CenterId: 1001,
        UserName: 'أحمد سامي',
        InvoiceCount: 1,
        TotalAmount: 247.75,
        Date: today(),
      }),
  },
  {
    call: 'daily user report image',
    // No payment is made here, so an image is expected even for a day without new operations.
    run: (g) =>
      g.droid({ url: '/api/clsPrint/getDailyUserReport/', method: 'get', body: { obj: { date: today() } } }),
    check: (r) => expect(isJpegBase64(asMap(r).base64)).toBe(true),
  },
  {
    call: 'centre statistics',
    run: async (g) => {
      await pay(g);
      return g.api({ url: '/api/CenterStatistics/', body: { from: today(), to: today(), MaxRows: 100 } });
    },
    check: (r) => {
      hasMembers(asMap(r), [
        'CenterName',
        'CenterId',
        'OpenBalance',
        'Deposite',
        'IncomingTransfer',
        'TotalInCome',
        'Added',
        'InvoiceRetuned',
        'TotalPrice',
        'OutGoingTransfer',
        'Deducted',
        'CloseBalance',
      ]);
      // The closing balance is the opening one less the single payment: 5000 - 247.75 = 4752.25.
      expect(r).toMatchObject({ TotalPrice: 247.75, CloseBalance: 4752.25 });
    },
  },
  {
    call: 'centre statistics image',
    run: (g) =>
      g.droid({
        url: '/api/clsPrint/get64calcreport/',
        method: 'get',
        body: { obj: { from: today(), to: today(), appid: '31' } },
      }),
    check: (r) => expect(isJpegBase64(asMap(r).base64)).toBe(true),
  },
  {
    call: 'operations',
    run: async (g) => {
      await pay(g);
      return g.api({ url: '/api/DailyOperations', body: { From: today(), date: today(), MaxRows: 100 } });
    },
    check: (r) => {
      // Only the first operation is examined. `Before` less `AllTotal` must give `After`: 5000 -
      // 247.75 = 4752.25.
      const [op] = asMaps(asMap(r).BalanceReport);
      expect(op).toMatchObject({
        ServName: 'فاتورة كهرباء منزلي',
        Client: '1234567890',
        Status: 1,
        Before: 5000,
        AllTotal: 247.75,
        After: 4752.25,
        Type: 1,
      });
      hasMembers(asMap(op), ['InvId', 'AddedTime', 'Name', 'InCome']);
    },
  },
  {
    call: 'search by invoice number and by customer',
    // Finds the same invoice by two routes, its number sent as text and the meter number the
    // customer typed in.
    run: async (g) => {
      const id = invoiceIdOf(await pay(g));
      return [
        await g.api({ url: '/api/Search/', body: { invoiceid: String(id) } }),
        await g.api({ url: '/api/Search/', body: { customeraccount: '1234567890' } }),
      ];
    },
    check: (r) => {
      for (const reply of asList(r)) {
        const [inv] = asMaps(asMap(reply).Invoices);
        // Here `Price` is the bill alone and `Totalprice` includes the fee, unlike the invoice
        // record, where `Totalprice` leaves it out.
        expect(inv).toMatchObject({
          ServiceName: 'فاتورة كهرباء منزلي',
          ProviderName: 'شركة النور لتوزيع الكهرباء',
          Status: 1,
          Price: 245.75,
          Totalprice: 247.75,
        });
        hasMembers(asMap(inv), ['InvId', 'AddedTime']);
      }
    },
  },
  {
    call: 'complaints',
    run: (g) => g.api({ url: '/api/GetComplains' }),
    check: (r) => {
      const list = asMaps(asMap(r).IssuesList);
      // The two complaints are part of the seed. The rows below pick them by position and count
      // from this number.
      expect(list).toHaveLength(2);
      for (const c of list) hasMembers(c, ['Id', 'ProviderName', 'ComplainBody', 'CreateDate']);
    },
  },
  {
    call: 'conversation',
    run: async (g) => {
      const [first] = asMaps(asMap(await g.api({ url: '/api/GetComplains' })).IssuesList);
      return g.api({ url: '/api/ComplainReplies', body: { ComplainId: first?.Id } });
    },
    check: (r) => {
      const turns = asMaps(asMap(asMap(r).IssueDetails).detailsResponseVMs);
      // The first complaint has a single turn, with direction 1.
      expect(turns.map((t) => t.Direction)).toEqual([1]);
      expect(typeof turns[0]?.Answer).toBe('string');
    },
  },
  {
    call: 'reply to a complaint',
    run: async (g) => {
      const list = asMaps(asMap(await g.api({ url: '/api/GetComplains' })).IssuesList);
      // Takes the second complaint, whose conversation already has several turns.
      const id = list[1]?.Id;
      await g.api({
        url: '/api/CreateReplayComplain',
        body: { ComplainId: id, ReplyBody: '  لم يتم الحل بعد \n' },
      });
      return g.api({ url: '/api/ComplainReplies', body: { ComplainId: id } });
    },
    check: (r) => {
      const turns = asMaps(asMap(asMap(r).IssueDetails).detailsResponseVMs);
      // The text just sent is the turn at index 3, with direction 0, and a further turn with
      // direction 1 follows it.
      expect(turns.map((t) => t.Direction)).toEqual([1, 0, 1, 0, 1]);
      // Spaces and the line break at both ends must survive, so the gateway may not trim the text.
      expect(turns[3]?.Answer).toBe('  لم يتم الحل بعد \n');
    },
  },
  {
    call: 'new complaint about an invoice',
    run: async (g) => {
      const id = invoiceIdOf(await pay(g));
      const reply = await g.api({
        url: '/api/CreateComplain',
        type: 'list',
        body: { txt: 'الفاتورة لم تصل', ServId: 0, InvoiceId: id },
      });
      return [reply, await g.api({ url: '/api/GetComplains' })];
    },
    // The new complaint has to be first in the list. Its provider name was never sent, and
    // `ServId` is 0, so the name can only come through the invoice number.
    check: (r) => {
      const [reply, list] = asList(r);
      expect(asMaps(reply)[0]).toMatchObject({ StatusCode: 1 });
      expect(asMaps(asMap(list).IssuesList)[0]).toMatchObject({
        ComplainBody: 'الفاتورة لم تصل',
        ProviderName: 'شركة النور لتوزيع الكهرباء',
      });
    },
  },
  {
    call: 'opinion',
    run: async (g) => [
      await g.api({ url: '/api/CreateComplain', type: 'list', body: { txt: 'تطبيق ممتاز' } }),
      await g.api({ url: '/api/GetComplains' }),
    ],
    check: (r) => {
      const [reply, list] = asList(r);
      expect(asMaps(reply)).toHaveLength(1);
      // An opinion has no invoice and must not appear among the complaints: the list still has the
      // two seeded ones.
      expect(asMaps(asMap(list).IssuesList)).toHaveLength(2);
    },
  },
  {
    call: 'months',
    run: (g) => g.api({ url: '/api/get/month/', type: 'list', body: { sort: { sort: 'asc' } } }),
    check: (r) => expect(asMaps(r)[0]).toMatchObject({ Id: 1, Name: 'يناير' }),
  },
  {
    call: 'content page',
    run: (g) =>
      g.droid({ url: '/api/app/content/', method: 'get', body: { name: 'TermsCond.htm' }, type: 'text' }),
    check: (r) => {
      expect(r).toMatch(/الشروط والأحكام/);
      expect(r).toMatch(/<img [^>]*src=/);
      expect(r).toMatch(/<a [^>]*href=/);
    },
  },
  {
    call: 'recharge inquiry and payment',
    // This service uses numbers for `SFId` and `Value`, where the other rows send text, and a
    // `ServiceCount` of 0.
    run: async (g) => {
      const inq = asMap(
        await g.api({
          url: '/api/Inquiry/',
          body: { ServiceId: 295, InqFields: [{ SFId: 1400, Value: 100 }] },
        }),
      );
      const p = await g.api({
        url: '/api/Payment/',
        body: {
          ServiceId: 295,
          Amount: inq.Amount,
          Fees: inq.Fees,
          ServiceCount: 0,
          Pin: '',
          SenderTrans: crypto.randomUUID(),
          Fields: [{ SFId: 1400, Value: inq.Amount }],
        },
      });
      return [inq, p, await g.api({ url: '/api/GetBalance/' })];
    },
    check: (r) => {
      const [inq, p, balance] = asList(r);
      expect(inq).toMatchObject({ StatusCode: 1, Amount: 100, Fees: 2.5 });
      // Status 0 marks a payment still waiting, yet the receipt must already have a numeric
      // invoice id.
      expect(asMap(asMap(p).Reciept)).toMatchObject({ Status: 0 });
      expect(typeof asMap(asMap(p).Reciept).InvoiceId).toBe('number');
      // The wallet moves only when the card payment succeeds.
      expect(balance).toMatchObject({ Balance: 5000 });
    },
  },
];

describe('gateway contract, through the app client', () => {
  it.each(rows)('$call', async ({ run, check }) => {
    // `run` is awaited before `check` starts, and `check` is awaited too, since several are async.
    // Without that, their failed expectations would come after the test had ended.
    await check(await run(gw), gw);
  });
});
