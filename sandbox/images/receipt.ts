/*
 * Builds the block lists for three printed images, an invoice receipt, a user's daily totals and a
 * wallet statement, and passes them to renderDocument. The records are loosely typed maps, so
 * values go through `shown`, which gives missing ones a dash and keeps the layout the same. Only
 * the invoice varies its blocks with the record; the other two have a fixed set of rows.
 */
import { type JsonMap, text } from '../gateway';
import { type Block, renderDocument } from './document';

const CARE_PHONE = '16000';
const GREEN = '#2e7d32';
const RED = '#c62828';

// Left-to-right isolate, so a date inside an Arabic line keeps its own order.
const ltr = (s: string): string => `\u2066${s}\u2069`;

/**
 * Null and undefined become '-', while 0 prints as '0' and an empty string stays empty. The String
 * fallback covers values that `text` turns into nothing, such as objects.
 */
const shown = (v: unknown): string => (v === null || v === undefined ? '-' : text(v) || String(v));

/**
 * Compared as numbers, so 2 and '2' read alike. Any status other than 2 or 0 gets the success
 * wording.
 */
const statusWord = (status: unknown): string =>
  Number(status) === 2 ? 'مسترجع' : Number(status) === 0 ? 'قيد التنفيذ' : 'عملية ناجحة';

/** The receipt of one invoice record, as a JPEG. */
export function invoiceImage(r: JsonMap): Buffer {
  const blocks: Block[] = [
    { kind: 'title', text: 'Velmora' },
    { kind: 'center', text: shown(r.ServiceName), strong: true },
  ];
  blocks.push({ kind: 'center', text: shown(r.ProviderName) }, { kind: 'rule' });
  // A record whose Fields is not a list simply gets no field rows.
  const fields = Array.isArray(r.Fields) ? (r.Fields as JsonMap[]) : [];
  for (const f of fields) {
    // Field type 18 is drawn as a large centred code under a fixed label, and its own FieldName is
    // not shown. Other fields become ordinary rows, with 'Amount' given an Arabic label.
    if (Number(f.FieldType) === 18) blocks.push({ kind: 'code', label: 'كود الشحن', value: shown(f.Value) });
    else
      blocks.push({
        kind: 'row',
        label: f.FieldName === 'Amount' ? 'القيمة' : shown(f.FieldName),
        value: shown(f.Value),
      });
  }
  blocks.push({ kind: 'row', label: 'تكلفة الخدمة', value: shown(r.Totalprice) });
  // A missing or non-numeric fee becomes NaN, which is not above zero, so the row is left out just
  // as for a zero fee.
  if (Number(r.Fees) > 0) blocks.push({ kind: 'row', label: 'رسوم التحصيل', value: shown(r.Fees) });
  blocks.push(
    { kind: 'row', label: 'الإجمالي', value: `${shown(r.TotalAmount)} جنيه`, strong: true },
    { kind: 'rule' },
  );
  // Optional line: tested before `shown`, which would otherwise print a lone dash for a missing
  // description.
  if (r.InvoiceDescription) blocks.push({ kind: 'center', text: shown(r.InvoiceDescription) });
  // The status line is red for status 2 alone, so a pending invoice shares green with a successful
  // one and differs only in its wording.
  blocks.push(
    { kind: 'row', label: 'تاريخ التحصيل', value: `${shown(r.Date)} ${shown(r.Time)}` },
    { kind: 'row', label: 'رقم الفرع', value: shown(r.AgentCode) },
    { kind: 'row', label: 'رقم الفاتورة', value: shown(r.InvoiceId) },
    {
      kind: 'center',
      text: statusWord(r.Status),
      strong: true,
      color: Number(r.Status) === 2 ? RED : GREEN,
    },
    { kind: 'rule' },
    { kind: 'center', text: `تسعدنا خدمتكم - ${ltr(CARE_PHONE)}` },
  );
  if (r.Footer) blocks.push({ kind: 'center', text: shown(r.Footer) });
  return renderDocument(blocks);
}

/** One user's totals for one day. */
export function dailyUserImage(r: JsonMap): Buffer {
  return renderDocument([
    { kind: 'title', text: 'حساب يومية مستخدم' },
    { kind: 'rule' },
    { kind: 'row', label: 'التاريخ', value: shown(r.Date) },
    { kind: 'row', label: 'رقم الفرع', value: shown(r.CenterId) },
    { kind: 'row', label: 'المستخدم', value: shown(r.UserName) },
    { kind: 'row', label: 'عدد العمليات', value: shown(r.InvoiceCount) },
    { kind: 'row', label: 'إجمالي المبلغ', value: shown(r.TotalAmount), strong: true },
    { kind: 'rule' },
  ]);
}

/** A wallet's money statistics for a period. */
export function statisticsImage(r: JsonMap, from: string, to: string, printed: string): Buffer {
  // A missing part counts as 0. The sum is rounded to two decimals when shown, because adding
  // fractions can leave a tail: 0.1 + 0.2 gives 0.30000000000000004 and prints as 0.3.
  const added = Number(r.Added ?? 0) + Number(r.InvoiceRetuned ?? 0);
  return renderDocument([
    { kind: 'title', text: `${shown(r.CenterName)} - ${ltr(shown(r.CenterId))}` },
    { kind: 'center', text: `الفترة من ${ltr(from)} الى ${ltr(to)}` },
    { kind: 'center', text: `تاريخ الطباعة : ${ltr(printed)}` },
    { kind: 'rule' },
    { kind: 'row', label: 'الرصيد الإفتتاحى', value: shown(r.OpenBalance) },
    { kind: 'row', label: 'الإيداعات', value: shown(r.Deposite), color: GREEN },
    { kind: 'row', label: 'رصيد محول من الغير', value: shown(r.IncomingTransfer), color: GREEN },
    { kind: 'row', label: 'العائد', value: shown(r.TotalInCome), color: GREEN },
    { kind: 'row', label: 'إضافات متنوعه', value: String(Math.round(added * 100) / 100), color: GREEN },
    { kind: 'row', label: 'الفواتير المسدده', value: shown(r.TotalPrice), color: RED },
    { kind: 'row', label: 'رصيد محول إلى الغير', value: shown(r.OutGoingTransfer), color: RED },
    { kind: 'row', label: 'مسحوبات متنوعه', value: shown(r.Deducted), color: RED },
    { kind: 'row', label: 'الرصيد الختامي', value: shown(r.CloseBalance), strong: true },
    { kind: 'rule' },
  ]);
}
