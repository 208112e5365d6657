/*
 * Checks that the model decoders turn whatever JSON they are given into well-typed results, and
 * pins the exact reading of sample values. Two kinds of test work together: fast-check properties
 * feed random JSON through a decoder and test the shape of what comes out, while tables and
 * hand-written records compare with exact expectations. withKeys builds the property inputs so
 * that the member names a decoder reads are present with random kinds of value; plain random JSON
 * would seldom hit those names. Small shape helpers are shared between the properties, and no test
 * depends on another having run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toFees, toInquiryReply } from './bill';
import { addedAmountText, toCenterStatistics } from './centerStatistics';
import { parsePoint, toCentreLocation, toCentreLocations } from './centreLocation';
import { toComplaint, toComplaintMessage, toComplaintMessages, toComplaints } from './complaint';
import { toDailyUserReport } from './dailyUserReport';
import { toFavorite, toFavorites } from './favorite';
import { toFieldDefinition, toFieldDefinitions } from './fieldDefinition';
import { invoiceStatusText, toInvoice } from './invoice';
import { toOperation, toOperations } from './operation';
import { toSearchInvoice, toSearchInvoices } from './searchInvoice';
import { toService, toServices } from './service';

// A map with every member a decoder reads, each holding any JSON, and maybe more members beside them.
const withKeys = (keys: readonly string[]) =>
  fc
    .tuple(
      fc.record(Object.fromEntries(keys.map((k) => [k, fc.jsonValue()]))),
      fc.dictionary(fc.string(), fc.jsonValue()),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));

/**
 * These must match the member names readService reads. A name missing here would turn up only by
 * chance among the extra members, so its decoding would hardly be exercised.
 */
const serviceKeys = [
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
];
const fieldKeys = ['SFId', 'FieldName', 'TypeId', 'Required', 'AvailableValues', 'InputMethod'];
const favoriteKeys = ['id', 'userid', 'serviceid', 'agentid'];

/**
 * NaN and the infinities are refused, so a plain typeof check would not be enough. The same rule
 * fits Shown values and code texts, which is why the operation and search result property uses it
 * too.
 */
const isId = (v: unknown) =>
  v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
/**
 * An empty text passes, but a member that is absent fails, since its typeof is 'undefined'.
 */
const texts = (r: object, keys: string[]) =>
  keys.every((k) => typeof (r as Record<string, unknown>)[k] === 'string');

/**
 * The numeric members are not checked here because NaN is a legitimate reading for them.
 * fieldShape is declared further down, which works because this function is called only once the
 * tests run.
 */
const serviceShape = (s: ReturnType<typeof toService>) =>
  s !== null &&
  isId(s.ServiceId) &&
  isId(s.CategoryId) &&
  isId(s.BillerId) &&
  texts(s, ['ServiceName', 'ServiceType', 'BillerName', 'InputMethod', 'PmtType']) &&
  s.ServiceFields.every((f) => fieldShape(f));

/**
 * TypeId is held to typeof alone, so NaN passes: a random value that is not numeric must still
 * give a number, not null.
 */
const fieldShape = (f: ReturnType<typeof toFieldDefinition>) =>
  f !== null &&
  isId(f.SFId) &&
  typeof f.TypeId === 'number' &&
  typeof f.Required === 'boolean' &&
  texts(f, ['FieldName', 'InputMethod']) &&
  f.AvailableValues.every((o) => texts(o, ['Key', 'Value']));

describe('record decoders', () => {
  // Each row pairs a single-record decoder with one that gives a list. Where the list decoder
  // answers null for a value that is no list, the row substitutes [], so the one Array.isArray
  // assertion fits every row; the invoice row uses its Fields as the list.
  it.each([
    ['service', toService, toServices],
    ['field definition', toFieldDefinition, toFieldDefinitions],
    ['favorite', toFavorite, toFavorites],
    ['invoice', toInvoice, (v: unknown) => toInvoice(v)?.Fields ?? []],
    ['centre location', toCentreLocation, toCentreLocations],
    ['complaint', toComplaint, (v: unknown) => toComplaints(v) ?? []],
    ['complaint message', toComplaintMessage, (v: unknown) => toComplaintMessages(v) ?? []],
    ['operation', toOperation, (v: unknown) => toOperations(v) ?? []],
    ['search result', toSearchInvoice, (v: unknown) => toSearchInvoices(v) ?? []],
  ] as const)('the %s decoders never throw on any JSON', (_name, one, list) => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // The result is dropped on purpose: a throw is what would fail the property here.
        one(v);
        expect(Array.isArray(list(v))).toBe(true);
      }),
    );
  });

  it('a service map holding any JSON decodes to the typed shape, fields included', () => {
    // ServiceFields is generated apart from the other members: either a short list of field maps,
    // which reaches the nested decoder, or any JSON, which covers a value that is no list. It is
    // spread last so that it replaces the random ServiceFields that withKeys(serviceKeys) already
    // made.
    const fields = fc.array(withKeys(fieldKeys), { maxLength: 3 });
    const service = fc
      .tuple(withKeys(serviceKeys), fc.oneof(fields, fc.jsonValue()))
      .map(([s, f]) => ({ ...s, ServiceFields: f }));
    // The predicate returns a boolean, and fast-check counts false as a failure and shrinks the
    // input to a smaller counterexample.
    fc.assert(fc.property(service, (s) => serviceShape(toService(s))));
  });

  it('a field definition map holding any JSON decodes to the typed shape', () => {
    fc.assert(fc.property(withKeys(fieldKeys), (f) => fieldShape(toFieldDefinition(f))));
  });

  it('a favorite map holding any JSON decodes to ids or none', () => {
    fc.assert(
      fc.property(withKeys(favoriteKeys), (f) => {
        // The input is a map by construction, so null is a failure here, unlike in the property
        // over any JSON.
        const r = toFavorite(f);
        return r !== null && favoriteKeys.every((k) => isId((r as unknown as Record<string, unknown>)[k]));
      }),
    );
  });

  it('complaint and message maps holding any JSON decode to texts, ids and a numeric direction', () => {
    const complaint = withKeys(['Id', 'ProviderName', 'ComplainBody', 'CreateDate']);
    fc.assert(
      fc.property(complaint, (c) => {
        const r = toComplaint(c);
        return r !== null && isId(r.Id) && texts(r, ['ProviderName', 'ComplainBody', 'CreateDate']);
      }),
    );
    fc.assert(
      fc.property(withKeys(['Direction', 'Answer']), (m) => {
        const r = toComplaintMessage(m);
        // Direction may be null, but a number must be finite. The null test comes first because
        // Number.isFinite(null) is false and would reject a valid result.
        return (
          r !== null && typeof r.Answer === 'string' && (r.Direction === null || Number.isFinite(r.Direction))
        );
      }),
    );
  });

  // Null and zero mean different things: a reply with an empty list has no complaints, while one
  // with no usable list gives null. In the first row 'x' is left out, so three entries count as 2.
  // The list is found only under IssuesList, so a bare list gives null as well.
  it.each<[string, unknown, number | null]>([
    ['a list reply', { IssuesList: [{ Id: 1 }, 'x', { Id: 2 }] }, 2],
    ['an empty list', { IssuesList: [] }, 0],
    ['no list', { StatusCode: 1 }, null],
    ['a map in place of the list', { IssuesList: { Id: 1 } }, null],
    ['a bare list', [{ Id: 1 }], null],
  ])('complaints of %s: %j', (_n, reply, count) => {
    // The ?? replaces only a missing length, so the 0 of an empty list stays 0 and is not confused
    // with null.
    expect(toComplaints(reply)?.length ?? null).toBe(count);
  });

  // The messages sit two levels down, in IssueDetails.detailsResponseVMs; a reply lacking either
  // level reads as null.
  it.each<[string, unknown, number | null]>([
    ['a conversation', { IssueDetails: { detailsResponseVMs: [{ Direction: 0 }, { Direction: 1 }] } }, 2],
    ['no details', { StatusCode: 1 }, null],
    ['details without messages', { IssueDetails: {} }, null],
  ])('messages of %s', (_n, reply, count) => {
    expect(toComplaintMessages(reply)?.length ?? null).toBe(count);
  });

  // Both decoders mix Shown members with texts and codes, yet each member ends as a text, a finite
  // number or null, so one check covers them all. For an operation this includes InCome, which
  // becomes null when asNumber gives no finite number.
  it.each([
    [
      'operation',
      toOperation,
      [
        'InvId',
        'AddedTime',
        'ServName',
        'Client',
        'Status',
        'Name',
        'Before',
        'AllTotal',
        'InCome',
        'After',
        'Type',
      ],
    ],
    [
      'search result',
      toSearchInvoice,
      ['InvId', 'AddedTime', 'ProviderName', 'ServiceName', 'Status', 'Price', 'Totalprice'],
    ],
  ] as const)('an %s map holding any JSON keeps only texts and finite numbers', (_name, one, keys) => {
    fc.assert(
      fc.property(withKeys(keys), (m) => {
        const r = one(m) as unknown as Record<string, unknown> | null;
        return r !== null && keys.every((k) => isId(r[k]));
      }),
    );
  });

  it('lists keep their maps, in order, and leave out everything else', () => {
    // The nested list is not flattened: an array is no map, so its ServiceId 2 disappears with it.
    // What is left is 1 and '3', each in the kind it was sent.
    const list = [{ ServiceId: 1 }, 'x', null, [{ ServiceId: 2 }], { ServiceId: '3' }, 4];
    expect(toServices(list).map((s) => s.ServiceId)).toEqual([1, '3']);
    // A lone map is not taken as a list of one.
    expect(toServices({ ServiceId: 1 })).toEqual([]);
  });
});

describe('service decoder', () => {
  it('keeps ids as sent, names as shown, and numbers as numbers', () => {
    // Mixes kinds that need converting with ones that cannot be used. The number 7 becomes the
    // text '7' and the text '1' the number 1, while an object as BillerId gives null and a null
    // name gives ''.
    const s = toService({
      ServiceId: '12',
      ServiceName: 'كهرباء',
      CategoryId: 3,
      ServiceType: 7,
      BillerId: { id: 1 },
      BillerName: null,
      Featured: '1',
      Price: 12.5,
      Inquirable: true,
      ServiceFields: [
        {
          SFId: 20,
          FieldName: 'Amount',
          TypeId: '12',
          Required: 1,
          AvailableValues: [{ Key: 'عشرة', Value: 10 }, 'x'],
        },
      ],
    });
    // Compares just the members listed. Inquirable shows that a boolean is not read as 0 or 1:
    // true gives NaN, which this matcher treats as equal to NaN.
    expect(s).toMatchObject({
      ServiceId: '12',
      ServiceName: 'كهرباء',
      CategoryId: 3,
      ServiceType: '7',
      BillerId: null,
      BillerName: '',
      Featured: 1,
      Price: 12.5,
      Inquirable: Number.NaN,
      PmtType: '',
    });
    // The option 'x' is dropped because it is no map, the option value 10 turns into text, and the
    // absent InputMethod reads as ''.
    expect(s?.ServiceFields).toEqual([
      {
        SFId: 20,
        FieldName: 'Amount',
        TypeId: 12,
        Required: true,
        AvailableValues: [{ Key: 'عشرة', Value: '10' }],
        InputMethod: '',
      },
    ]);
  });

  // Only true, 1 and '1' make a field required. Other texts such as 'yes' do not, so a plain
  // truthiness test in the decoder would break the last row.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    [null, false],
    ['yes', false],
  ])('a field whose Required is %j is required: %j', (Required, required) => {
    expect(toFieldDefinition({ Required })?.Required).toBe(required);
  });
});

describe('inquiry reply decoder', () => {
  const replyKeys = [
    'StatusCode',
    'Amount',
    'Fees',
    'ExtraBillInfo',
    'BillRefNumber',
    'AsyncRqUID',
    'BillInfo',
    'PaymentRanges',
    'PaymentStatus',
    'StatusDescription',
    'BillerStatus',
  ];

  it('never throws, and a bill holds whole piastres and ranges with ordered bounds', () => {
    // The second arm forces StatusCode to the number 1. Random JSON rarely holds exactly that, so
    // without it the checks on a found bill would seldom be reached.
    const reply = fc.oneof(
      withKeys(replyKeys),
      withKeys(replyKeys).map((r) => ({ ...r, StatusCode: 1 })),
    );
    fc.assert(
      fc.property(fc.oneof(reply, fc.jsonValue()), (v) => {
        const r = toInquiryReply(v);
        // Run only to see that it does not throw on the same value.
        toFees(v);
        // Other kinds of reply carry no bill to check, so they pass.
        if (r.kind !== 'found') return true;
        return (
          Number.isSafeInteger(r.Amount) &&
          Number.isSafeInteger(r.Fees) &&
          r.PaymentRanges.every((g) => Number.isSafeInteger(g.min) && g.min <= g.max) &&
          r.BillInfo.every((b) => typeof b.Label === 'string' && typeof b.Value === 'string')
        );
      }),
    );
  });

  // Kinds matter here, unlike in the service decoder: a text '2' for Fees or '1' for StatusCode
  // makes the reply unreadable instead of being converted. The status is 'refused' for the number
  // 0.
  it.each([
    [{ StatusCode: 1, Amount: 245.75, Fees: 2 }, 'found'],
    [{ StatusCode: 1, Amount: 245, Fees: '2' }, 'unreadable'],
    [{ StatusCode: '1', Amount: 245, Fees: 2 }, 'unreadable'],
    [{ StatusCode: 0 }, 'refused'],
    [null, 'unreadable'],
  ])('%j reads as %s', (v, kind) => {
    expect(toInquiryReply(v).kind).toBe(kind);
  });
});

/**
 * Fields is left out because the property below generates it separately.
 */
const invoiceKeys = [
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
];

describe('invoice decoder', () => {
  const textOrNull = (v: unknown) => v === null || typeof v === 'string';
  // Stricter than the type says: NaN is a number to TypeScript but must have become null by now.
  const numberOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isFinite(v));

  it('gives every member its type or null, whatever JSON the record holds', () => {
    const fields = fc.array(withKeys(['FieldName', 'Value', 'FieldType']), { maxLength: 3 });
    // Fields is either a list of line maps or any JSON; in the second case a value that is no list
    // must still leave an array behind.
    const record = fc
      .tuple(withKeys(invoiceKeys), fc.oneof(fields, fc.jsonValue()))
      .map(([r, f]) => ({ ...r, Fields: f }));
    fc.assert(
      fc.property(record, (m) => {
        const r = toInvoice(m);
        return (
          r !== null &&
          [
            r.ServiceName,
            r.ProviderName,
            r.AddedTime,
            r.Date,
            r.Time,
            r.PmtType,
            r.InvoiceDescription,
            r.Footer,
          ].every(textOrNull) &&
          [r.InvoiceId, r.TotalAmount, r.Totalprice, r.Fees, r.Status].every(numberOrNull) &&
          isId(r.ProviderId) &&
          isId(r.AgentCode) &&
          r.Fields.every((f) => textOrNull(f.FieldName) && textOrNull(f.Value) && numberOrNull(f.FieldType))
        );
      }),
    );
  });

  it('keeps what a receipt shows and drops what it cannot use', () => {
    // One record with a case for each rule. '100004' passes through asNumber and is whole, so it
    // becomes 100004; Status 1.5 is finite but not whole, so it becomes null. The number in
    // AddedTime turns into text, and the 7 in Fields is skipped by asMaps.
    const r = toInvoice({
      InvoiceId: '100004',
      ServiceName: 'فاتورة مياه',
      TotalAmount: '88.25',
      Fees: null,
      Status: 1.5,
      AddedTime: 20261220,
      Footer: '',
      Fields: [{ FieldName: 'Amount', Value: 88.25, FieldType: '2' }, 7],
    });
    // Footer stays '' while the absent InvoiceDescription is null, so an empty text can be told
    // from a missing one.
    expect(r).toMatchObject({
      InvoiceId: 100004,
      ServiceName: 'فاتورة مياه',
      TotalAmount: 88.25,
      Fees: null,
      Status: null,
      AddedTime: '20261220',
      Footer: '',
      InvoiceDescription: null,
    });
    expect(r?.Fields).toEqual([{ FieldName: 'Amount', Value: '88.25', FieldType: 2 }]);
  });

  // The two places differ only for a code that invoiceStatusText does not know, such as 5: nothing
  // on the receipt, the refunded word on the screen.
  it.each<[number | null, string, string]>([
    [0, 'قيد التنفيذ', 'قيد التنفيذ'],
    [1, 'مسدد', 'مسدد'],
    [3, 'مسدد', 'مسدد'],
    [4, 'مسدد', 'مسدد'],
    [2, 'مسترجع', 'مسترجع'],
    [5, '', 'مسترجع'],
    [null, '—', '—'],
  ])('status %j reads %j on the receipt and %j on the screen', (status, receipt, screen) => {
    expect(invoiceStatusText(status, 'receipt')).toBe(receipt);
    expect(invoiceStatusText(status, 'screen')).toBe(screen);
  });
});

describe('centre location decoder', () => {
  // Well-known text puts longitude first, so the two numbers change places in the result, and they
  // stay texts, exactly as written. Out of range is refused as well as malformed: 95 exceeds the
  // 90 degrees of latitude and 190 the 180 of longitude.
  it.each<[unknown, { latitude: string; longitude: string } | null]>([
    ['POINT (31.2357 30.0444)', { latitude: '30.0444', longitude: '31.2357' }],
    ['POINT(-0.1276 51.5072)', { latitude: '51.5072', longitude: '-0.1276' }],
    ['  POINT ( 31 30 )  ', { latitude: '30', longitude: '31' }],
    ['POINT EMPTY', null],
    ['POINT ()', null],
    ['POINT (31.2357)', null],
    ['POINT (31.2357 30.0444 12)', null],
    ['POINT (31.2357,30.0444)', null],
    ['POINT (EMPTY EMPTY)', null],
    ['POINT (1e2 30)', null],
    ['POINT (31.2357 95)', null],
    ['POINT (190 30)', null],
    ['LINESTRING (31 30, 32 31)', null],
    ['POINT (31 30) x', null],
    [null, null],
    [{ lat: 30 }, null],
  ])('%j is the point %j', (wkt, point) => {
    expect(parsePoint(wkt)).toEqual(point);
  });

  it('reads the name as shown, an address only when it has text, and the point of its geography', () => {
    // Wraps a point text in the nesting a centre record uses for its Location.
    const at = (wkt: unknown) => ({ Geography: { WellKnownText: wkt } });
    // The third centre has a valid point text directly in Location, without the Geography map
    // around it, so it gets no point. A blank Address counts as none, whereas a missing name is
    // shown as '—'.
    expect(
      toCentreLocations([
        { CenterName: 'وسط البلد', Address: 'شارع طلعت حرب', Location: at('POINT (31.2 30.1)') },
        { CenterName: null, Address: '  ', Location: at('POINT EMPTY') },
        { CenterName: 7, Address: { line: 1 }, Location: 'POINT (31 30)' },
      ]),
    ).toEqual([
      { CenterName: 'وسط البلد', Address: 'شارع طلعت حرب', point: { latitude: '30.1', longitude: '31.2' } },
      { CenterName: '—', Address: null, point: null },
      { CenterName: '7', Address: null, point: null },
    ]);
  });
});

describe('report record decoders', () => {
  const scalarOrNone = (v: unknown) =>
    v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

  it.each([
    ['daily user report', toDailyUserReport],
    ['centre statistics', toCenterStatistics],
  ] as const)('the %s decoder never throws and keeps only texts and finite numbers', (_name, decode) => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const r = decode(v);
        // Null is accepted only for input that is not a map. Any map, even one with no known
        // member, must give a record.
        return r === null
          ? typeof v !== 'object' || v === null || Array.isArray(v)
          : Object.values(r).every(scalarOrNone);
      }),
    );
  });

  // One absent side counts as nothing, so 41.24 stands alone, but two absent sides give null, not
  // '0.00'. An unreadable side voids the sum. A negative return is added with its sign: 10 +
  // (-2.5) is 7.50.
  it.each<[string, unknown, unknown, string | null]>([
    ['two texts add as amounts', '5', '3', '8.00'],
    ['text and number', '0.1', 0.2, '0.30'],
    ['one absent', null, 41.24, '41.24'],
    ['both absent', undefined, null, null],
    ['one unreadable', 'x', 1, null],
    ['negative returns', 10, '-2.5', '7.50'],
  ])('added amounts: %s', (_name, Added, InvoiceRetuned, shown) => {
    const r = toCenterStatistics({ Added, InvoiceRetuned });
    expect(r && addedAmountText(r)).toBe(shown);
  });
});
