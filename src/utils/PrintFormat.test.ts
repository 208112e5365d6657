/*
 * Pins the exact lines PrintFormat produces for three receipts: an invoice, a user's daily total
 * and a centre's statistics. Each case builds a reply from a valid base, overrides a few values
 * and compares the resulting text, alignment and size. The invoice cases also cover
 * PrintFormat.list, which keeps the last invoice laid out and must survive a failed call
 * unchanged. Cases that depend on today's date fix the clock, and the hook after each case
 * restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrintFormat, type PrintLine } from './PrintFormat';
import type { JsonMap } from './readers';

const SEP: PrintLine = { text: '--------------------------------', align: 'center' };

/**
 * A payment reply with a paid bill. `over` is spread last inside `Reciept`, so a case can replace
 * a value or blank it with undefined.
 */
const receipt = (over: JsonMap = {}): JsonMap => ({
  Reciept: {
    InvoiceId: 100001,
    ServiceName: 'فاتورة كهرباء منزلي',
    TotalAmount: 247.75,
    Totalprice: 245.75,
    Fees: 2,
    Date: '2026-12-20',
    Time: '10:15',
    AgentCode: 1001,
    Status: 1,
    PmtType: 'BILL',
    InvoiceDescription: null,
    Footer: null,
    Fields: [{ FieldName: 'رقم العداد', Value: '1234567890', FieldType: 1 }],
    ...over,
  },
});

const texts = (lines: PrintLine[]) => lines.map((l) => l.text);

afterEach(() => {
  vi.useRealTimers();
});

describe('invoice receipt', () => {
  it('lays out a paid bill line by line', () => {
    expect(PrintFormat.fnFormatInvoice(receipt())).toEqual([
      { text: 'فاتورة كهرباء منزلي', align: 'center' },
      SEP,
      { text: 'رقم العداد : 1234567890' },
      { text: 'تكلفة الخدمة : 245.75' },
      { text: 'رسوم التحصيل : 2' },
      { text: 'الإجمالي : 247.75', size: 2 },
      SEP,
      { text: 'تاريخ التحصيل : 2026-12-20 10:15' },
      { text: 'رقم الفرع : 1001' },
      { text: 'رقم الفاتورة : 100001' },
      { text: '     عملية ناجحة', size: 2, align: 'center' },
      SEP,
      { text: 'تسعدنا خدمتكم -  16000', align: 'center' },
      SEP,
    ]);
    // The left side is read before the second call runs, so this compares the list stored by the
    // first call with a freshly built one.
    expect(PrintFormat.list).toEqual(PrintFormat.fnFormatInvoice(receipt()));
  });

  it('never sets a key without a value', () => {
    for (const l of PrintFormat.fnFormatInvoice(receipt({ Footer: '', InvoiceDescription: '' }))) {
      // toEqual treats a key holding undefined as absent, so the layout case above would not
      // notice `align: undefined`. This case inspects the keys and values directly.
      expect(Object.values(l)).not.toContain(undefined);
      expect(Object.keys(l).every((k) => ['text', 'align', 'size'].includes(k))).toBe(true);
    }
  });

  it.each<[string, number, boolean]>([
    ['no fees', 0, false],
    ['negative fees', -1, false],
    ['fees', 0.5, true],
  ])('%s: fee line %s', (_name, Fees, shown) => {
    const lines = texts(PrintFormat.fnFormatInvoice(receipt({ Fees })));
    // The line after the service cost tells whether fees were printed. With 0.5 it is the fee
    // line; with 0 or -1 the total follows at once.
    const cost = lines.indexOf('تكلفة الخدمة : 245.75');
    expect(lines[cost + 1]).toBe(shown ? `رسوم التحصيل : ${Fees}` : 'الإجمالي : 247.75');
  });

  // Only status 2 prints the returned word, and without centring. The other values tried, an
  // absent status included, print the success line.
  it.each<[unknown, PrintLine]>([
    [2, { text: '     مسترجع', size: 2 }],
    [1, { text: '     عملية ناجحة', size: 2, align: 'center' }],
    [3, { text: '     عملية ناجحة', size: 2, align: 'center' }],
    [4, { text: '     عملية ناجحة', size: 2, align: 'center' }],
    [0, { text: '     عملية ناجحة', size: 2, align: 'center' }],
    [undefined, { text: '     عملية ناجحة', size: 2, align: 'center' }],
  ])('status %j prints %j', (Status, word) => {
    expect(PrintFormat.fnFormatInvoice(receipt({ Status }))).toContainEqual(word);
  });

  it.each<[string, JsonMap, PrintLine[]]>([
    [
      'a voucher code under its label, for each code in order',
      {
        PmtType: 'VOCH',
        Fields: [
          { FieldName: 'كود', Value: '1111 2222', FieldType: 18 },
          { FieldName: 'الفئة', Value: 'كارت 10', FieldType: 2 },
          { FieldName: 'كود', Value: '3333 4444', FieldType: 18 },
        ],
      },
      [
        { text: 'كود الشحن :' },
        { text: '1111 2222', size: 2, align: 'center' },
        { text: 'الفئة : كارت 10' },
        { text: 'كود الشحن :' },
        { text: '3333 4444', size: 2, align: 'center' },
      ],
    ],
    [
      'a type-18 value alone when the sale is no voucher',
      { PmtType: 'BILL', Fields: [{ FieldName: 'كود', Value: '5555', FieldType: 18 }] },
      [{ text: '5555', size: 1 }],
    ],
    [
      'absent names and values as a dash',
      { Fields: [{ FieldType: 1 }, 'not a map'] },
      [{ text: '— : —' }, { text: '— : —' }],
    ],
    ['nothing for an empty list', { Fields: [] }, []],
  ])('fields: %s', (_name, over, fieldLines) => {
    const lines = PrintFormat.fnFormatInvoice(receipt(over));
    // The service name and a separator take the first two lines, so the fields start at index 2.
    // One line more than expected is compared: finding the cost line there proves that no extra
    // field line was printed. The voucher case has three fields but five lines, because each code
    // also gets a label.
    expect(lines.slice(2, 2 + fieldLines.length + 1)).toEqual([
      ...fieldLines,
      { text: 'تكلفة الخدمة : 245.75' },
    ]);
  });

  it.each<[string, JsonMap, string[], string[]]>([
    ['absent description and footer drop their lines', {}, [], []],
    ['empty ones print empty centred lines', { InvoiceDescription: '', Footer: '' }, [''], ['']],
    [
      'present ones print centred',
      { InvoiceDescription: 'يستخدم مرة واحدة', Footer: 'شكرا' },
      ['يستخدم مرة واحدة'],
      ['شكرا'],
    ],
  ])('%s', (_name, over, description, footer) => {
    const lines = PrintFormat.fnFormatInvoice(receipt(over));
    // Skips the total and the separator after it. The description, if any, starts here, and the
    // collection date must come straight after it.
    const afterTotal = lines.findIndex((l) => l.text.startsWith('الإجمالي')) + 2;
    expect(lines.slice(afterTotal, afterTotal + description.length)).toEqual(
      description.map((text) => ({ text, align: 'center' })),
    );
    expect(lines[afterTotal + description.length]?.text.startsWith('تاريخ التحصيل')).toBe(true);
    // Takes the footer lines plus the one before them. Without a footer that is just the closing
    // separator, so the receipt must end there.
    expect(lines.slice(lines.length - footer.length - 1)).toEqual([
      SEP,
      ...footer.map((text) => ({ text, align: 'center' })),
    ]);
  });

  // Fees and Fields are still given, because a receipt without a numeric fee or a list of fields
  // throws instead of printing dashes.
  it('writes absent values as a dash, never "null" or "NaN"', () => {
    const lines = texts(
      PrintFormat.fnFormatInvoice({
        Reciept: { Fees: 0, Fields: [], TotalAmount: Number.NaN },
      }),
    );
    expect(lines).toContain('تاريخ التحصيل : — —');
    expect(lines).toContain('الإجمالي : —');
    expect(lines.join('\n')).not.toMatch(/null|NaN|undefined/);
  });

  // Neither rounding nor reformatting is allowed: the long fraction stays whole, and the text
  // '40.230' keeps its final zero.
  it('keeps numbers exactly as received', () => {
    const lines = texts(
      PrintFormat.fnFormatInvoice(receipt({ TotalAmount: 41.239999999999995, Totalprice: '40.230' })),
    );
    expect(lines).toContain('الإجمالي : 41.239999999999995');
    expect(lines).toContain('تكلفة الخدمة : 40.230');
  });

  it.each<[string, unknown]>([
    ['an empty reply', {}],
    ['a list', []],
    ['a receipt that is not a map', { Reciept: 'x' }],
    ['fields that are not a list', receipt({ Fields: {} })],
    ['fees that are not a number', receipt({ Fees: '2' })],
    ['absent fees', receipt({ Fees: undefined })],
  ])('throws on %s and leaves the last list alone', (_name, reply) => {
    // A valid receipt is laid out first so that there is a list to lose. toBe compares identity,
    // so after the throw PrintFormat.list must still be the very array this call returned. Fees
    // given as the text '2' are refused too, although they look like a number.
    const before = PrintFormat.fnFormatInvoice(receipt());
    expect(() => PrintFormat.fnFormatInvoice(reply as JsonMap)).toThrow(TypeError);
    expect(PrintFormat.list).toBe(before);
  });
});

describe('user daily receipt', () => {
  const day = {
    Date: '2026-12-20T00:00:00',
    CenterId: 1001,
    UserName: 'أحمد سامي',
    InvoiceCount: 3,
    TotalAmount: 512.5,
  };

  it('is five plain lines', () => {
    expect(PrintFormat.fnFormatUser(day)).toEqual([
      { text: 'التاريخ : 2026-12-20' },
      { text: 'رقم الفرع : 1001' },
      { text: 'المستخدم : أحمد سامي' },
      { text: 'عدد العمليات : 3' },
      { text: 'إجمالي المبلغ : 512.5' },
    ]);
  });

  // A text that is no date falls back to the system clock, fixed here at 5 January 2027. A Date
  // that isn't text at all throws, even when its digits would read as a day.
  it('prints today for a date it cannot read, and fails without a date text', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 5, 9, 0));
    expect(PrintFormat.fnFormatUser({ ...day, Date: 'أمس' })[0]?.text).toBe('التاريخ : 2027-01-05');
    expect(() => PrintFormat.fnFormatUser({ ...day, Date: 20261220 })).toThrow(TypeError);
  });
});

describe('centre statistics receipt', () => {
  // `From` and `from` are different keys. The 2020 value under the capitalised one would show up
  // in the period line if the wrong key were read.
  const stats: JsonMap = {
    CenterName: 'فرع المعادي',
    CenterId: 1001,
    OpenBalance: 1000,
    Deposite: 500,
    IncomingTransfer: 20,
    TotalInCome: 3.5,
    Added: 40.23,
    InvoiceRetuned: 1.01,
    TotalPrice: 247.75,
    OutGoingTransfer: 0,
    Deducted: 10,
    CloseBalance: 1306.99,
    // The gateway's own period, which the receipt must not use.
    From: '2020-01-01T00:00:00',
    from: '2026-12-01T00:00:00',
    to: '2026-12-19T23:59:59',
  };

  it('is thirteen lines, the heading alone emphasised, the period the screen chose', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 20, 18, 0));
    // The print date comes from the fixed clock, where month 11 is December. Added amounts are
    // Added plus InvoiceRetuned: 40.23 + 1.01 is 41.239999999999995 in floating point, so the
    // expected 41.24 also requires the sum to be rounded. Unlike on the invoice, the separator
    // here has no alignment.
    expect(PrintFormat.fnFormatCenterStatistics(stats)).toEqual([
      { text: '  فرع المعادي -  1001', size: 2 },
      { text: 'الفترة من 2026-12-01 الى 2026-12-19' },
      { text: 'تاريخ الطباعة : 2026-12-20' },
      { text: '--------------------------------' },
      { text: 'الرصيد الإفتتاحى : 1000' },
      { text: 'الإيداعات : 500' },
      { text: 'رصيد محول من الغير : 20' },
      { text: 'العائد : 3.5' },
      { text: 'إضافات متنوعه : 41.24' },
      { text: 'الفواتير المسدده : 247.75' },
      { text: 'رصيد محول إلى الغير : 0' },
      { text: 'مسحوبات متنوعه : 10' },
      { text: 'الرصيد الختامي : 1306.99' },
    ]);
  });

  // A single absent amount leaves the other one standing, so 5 and null print 5. With both absent,
  // or with one that can't be read, a dash is printed rather than a partial sum such as 1.
  it.each<[string, JsonMap, string]>([
    ['one of the two absent', { Added: 5, InvoiceRetuned: null }, '5'],
    ['both absent', { Added: undefined, InvoiceRetuned: undefined }, '—'],
    ['one unreadable', { Added: 'x', InvoiceRetuned: 1 }, '—'],
  ])('added amounts with %s', (_name, over, shown) => {
    // Index 8 is the added-amounts line, the ninth of the thirteen.
    expect(PrintFormat.fnFormatCenterStatistics({ ...stats, ...over })[8]?.text).toBe(
      `إضافات متنوعه : ${shown}`,
    );
  });
});
