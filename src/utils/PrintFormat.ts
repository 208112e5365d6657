import { config } from '../config';
import { dateTextOrNow } from './dateText';
import { format } from './extends';
import { fromPiastres, sumPiastres } from './money';
import { asNumber, isMap, type JsonMap, valueText } from './readers';

/** One line for the line printer; a key that is not set is absent, never empty. */
export interface PrintLine {
  text: string;
  align?: 'center';
  /** 2 marks the emphasised lines. */
  size?: 1 | 2;
}

const SEPARATOR = '--------------------------------';
const DAY = 'yyyy-MM-dd';

const line = (text: string, extra: Omit<PrintLine, 'text'> = {}): PrintLine => ({ text, ...extra });
const centred = (text: string, size?: 1 | 2): PrintLine =>
  size === undefined ? { text, align: 'center' } : { text, align: 'center', size };

function mapOf(v: unknown, what: string): JsonMap {
  if (!isMap(v)) throw new TypeError(`${what} is not a record`);
  return v;
}

/** An optional text is there unless null or missing; an empty one still prints its (empty) line. */
const present = (v: unknown): boolean => v !== null && v !== undefined;

/** The added amounts of a statistics record, summed in piastres; absent members count as none. */
function addedText(r: JsonMap): string {
  const parts = [r.Added, r.InvoiceRetuned].filter(present);
  const sum = parts.length === 0 ? null : sumPiastres(...parts);
  return sum === null ? valueText(undefined) : String(fromPiastres(sum));
}

/**
 * Receipts for the point-of-sale line printer, built from gateway records without any input or
 * output. A record that is not what the layout needs throws, so the caller prints nothing.
 */
function start(): PrintLine[] {
  PrintFormat.list = [];
  return PrintFormat.list;
}

export const PrintFormat = {
  /** The lines built most recently. */
  list: [] as PrintLine[],

  /** The receipt of one paid invoice, from the print reply (its `Reciept`). */
  fnFormatInvoice(reply: JsonMap): PrintLine[] {
    const r = mapOf(mapOf(reply, 'the reply').Reciept, 'the receipt');
    if (!Array.isArray(r.Fields)) throw new TypeError('the receipt has no field list');
    if (typeof r.Fees !== 'number') throw new TypeError('the receipt has no fees');
    const voucher = r.PmtType === 'VOCH';
    const out = start();
    out.push(centred(valueText(r.ServiceName)), centred(SEPARATOR));
    for (const entry of r.Fields) {
      const f = isMap(entry) ? entry : {};
      const value = valueText(f.Value);
      if (asNumber(f.FieldType) === 18 && voucher) out.push(line('كود الشحن :'), centred(value, 2));
      else if (asNumber(f.FieldType) === 18) out.push(line(value, { size: 1 }));
      else out.push(line(`${valueText(f.FieldName)} : ${value}`));
    }
    out.push(line(`تكلفة الخدمة : ${valueText(r.Totalprice)}`));
    if (r.Fees > 0) out.push(line(`رسوم التحصيل : ${valueText(r.Fees)}`));
    out.push(line(`الإجمالي : ${valueText(r.TotalAmount)}`, { size: 2 }), centred(SEPARATOR));
    if (present(r.InvoiceDescription)) out.push(centred(valueText(r.InvoiceDescription)));
    out.push(
      line(`تاريخ التحصيل : ${valueText(r.Date)} ${valueText(r.Time)}`),
      line(`رقم الفرع : ${valueText(r.AgentCode)}`),
      line(`رقم الفاتورة : ${valueText(r.InvoiceId)}`),
      asNumber(r.Status) === 2 ? line('     مسترجع', { size: 2 }) : centred('     عملية ناجحة', 2),
      centred(SEPARATOR),
      centred(`تسعدنا خدمتكم -  ${config.customerCarePhone}`),
      centred(SEPARATOR),
    );
    if (present(r.Footer)) out.push(centred(valueText(r.Footer)));
    return out;
  },

  /** A user's totals for one day. */
  fnFormatUser(record: JsonMap): PrintLine[] {
    const r = mapOf(record, 'the daily record');
    if (typeof r.Date !== 'string') throw new TypeError('the daily record has no date');
    const out = start();
    out.push(
      line(`التاريخ : ${dateTextOrNow(r.Date, DAY)}`),
      line(`رقم الفرع : ${valueText(r.CenterId)}`),
      line(`المستخدم : ${valueText(r.UserName)}`),
      line(`عدد العمليات : ${valueText(r.InvoiceCount)}`),
      line(`إجمالي المبلغ : ${valueText(r.TotalAmount)}`),
    );
    return out;
  },

  /** A centre's statistics for the period in its added `from` and `to`. */
  fnFormatCenterStatistics(record: JsonMap): PrintLine[] {
    const r = mapOf(record, 'the statistics record');
    const out = start();
    out.push(
      line(`  ${valueText(r.CenterName)} -  ${valueText(r.CenterId)}`, { size: 2 }),
      line(`الفترة من ${dateTextOrNow(r.from, DAY)} الى ${dateTextOrNow(r.to, DAY)}`),
      line(`تاريخ الطباعة : ${format(new Date(), DAY)}`),
      line(SEPARATOR),
      line(`الرصيد الإفتتاحى : ${valueText(r.OpenBalance)}`),
      line(`الإيداعات : ${valueText(r.Deposite)}`),
      line(`رصيد محول من الغير : ${valueText(r.IncomingTransfer)}`),
      line(`العائد : ${valueText(r.TotalInCome)}`),
      line(`إضافات متنوعه : ${addedText(r)}`),
      line(`الفواتير المسدده : ${valueText(r.TotalPrice)}`),
      line(`رصيد محول إلى الغير : ${valueText(r.OutGoingTransfer)}`),
      line(`مسحوبات متنوعه : ${valueText(r.Deducted)}`),
      line(`الرصيد الختامي : ${valueText(r.CloseBalance)}`),
    );
    return out;
  },
};
