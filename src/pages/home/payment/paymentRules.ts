import type { FormValues } from '../../../elements/ctr/CtrForm';
import { isIOS } from '../../../platform/platformInfo';
import { ClsHelper } from '../../../utils/ClsHelper';
import type { Bill, BillRow } from '../../../utils/models/bill';
import { sfidText, typeIdText } from '../../../utils/models/fieldDefinition';
import type { Service } from '../../../utils/models/service';
import { piastresText, toPiastres } from '../../../utils/money';
import { asText, flag } from '../../../utils/readers';

// What a service's payment shows and charges, apart from the steps that get there.

export const payTexts = {
  invalid: 'برجاء مراجعة البيانات',
  offline: 'لا يوجد اتصال بالإنترنت ',
  cardTitle: 'خطأ في قراءة الكارت',
  cardCharged: 'يوجد شحن بالكارت',
  cardUnknown: 'لا يمكن قراءة الكارت غير معروف',
  inquiryFailed: 'تعذر الاستعلام، برجاء المحاولة مرة أخرى',
  manualTitle: 'خطأ ',
  manualQuestion: 'هل ترغب في دفع قيمة أخرى؟',
  badBill: 'قيمة الفاتورة غير صحيحة ',
  otherAmount: 'لا يمكن اتمام العملية , برجاء ادخال قيمة أخرى',
  badAmount: 'خطأ في المبلغ , لا يمكن اتمام العملية',
  noFees: 'تعذر حساب الرسوم، برجاء المحاولة مرة أخرى',
  payFailed: 'خطأ في عمليه الدفع',
  unknownOutcome: 'تعذر التأكد من نتيجة العملية',
  reversed: 'لم يتم شحن الكارت بشكل صحيح تم الاسترجاع',
  reversing: 'لم يتم شحن الكارت بشكل صحيح وجاري استرجاع المبلغ',
  // The gateway gave no transaction id: no reversal can be asked for, now or later.
  notReversed:
    'لم يتم شحن الكارت بشكل صحيح ولا يمكن استرجاع المبلغ تلقائيا، برجاء تقديم شكوى من المساعدة والدعم',
  noPrinter: 'يوجد خطأ في الاتصال بالطابعة',
} as const;

export const FILE_TYPE = '15';
/** Pause between the receipts of a several-voucher purchase, so the printer keeps up. */
export const VOUCHER_PAUSE_MS = 2000;

/** One line of a message dialog. */
export interface DialogLine {
  text: string;
  tone?: 'title' | 'error' | 'small';
}

/** One row of a bill summary; amounts read left to right. */
export interface SummaryLine {
  label: string;
  value: string;
  amount?: boolean;
  grey?: boolean;
}

/** What the confirmation and the ranges dialog show. */
export interface PayView {
  item: Service;
  extra: string | null;
  rows: SummaryLine[];
  /** "دفع" is offered (there is an amount to pay). */
  canPay: boolean;
  /** "دفع قيمة أخرى" is offered. */
  canPayOther: boolean;
}

/** How the confirmation closed. */
export type ConfirmChoice = 'paid' | 'other' | 'back';

/** A voucher purchase sends one request a unit; not in this edition, nor on iOS. */
export const isVoucherService = (item: Service): boolean =>
  !ClsHelper.isConsumer() && !isIOS() && item.PmtType === 'VOCH';

/** An amount the user typed or chose, in piastres: digits with at most two decimals. */
export function enteredPiastres(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(text)) return null;
  return toPiastres(text);
}

/** A typed range amount: none (empty or not a number), or its piastres and whether it is within the range. */
export function rangeAmount(
  v: unknown,
  range: { min: number; max: number },
): { kind: 'none' } | { kind: 'within'; piastres: number } | { kind: 'outside' } {
  const piastres = enteredPiastres(v);
  if (piastres !== null)
    return piastres >= range.min && piastres <= range.max
      ? { kind: 'within', piastres }
      : { kind: 'outside' };
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // A number the wallet cannot pay, such as a third decimal, is outside every range.
  return text !== '' && Number.isFinite(Number(text)) ? { kind: 'outside' } : { kind: 'none' };
}

/** A number of units: a whole number of at least one. */
export function wholeCount(v: unknown): number | null {
  const text = asText(v).trim();
  if (!/^\d{1,4}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/**
 * What the wallet is charged. The amount of a fixed-price countable service already covers every
 * unit (and its fees are those of every unit); any other amount is one unit's.
 */
export const totalOf = (item: Service, amount: number, fees: number, count: number): number =>
  flag(item.IsPriceSpecified) && flag(item.Countable) ? amount + fees : (amount + fees) * count;

/** The bill's summary rows as the payment dialogs list them. */
export function summaryRows(bill: Bill, amountFieldId: string | null): SummaryLine[] {
  const rows: SummaryLine[] = bill.BillInfo.filter(
    (r) => r.InputMethod === 'KP' && r.TypeId !== FILE_TYPE,
  ).map((r) => ({ label: r.Label === 'Amount' ? 'القيمة' : r.Label, value: r.Value }));
  if (bill.Countable > 1) rows.push({ label: 'العدد', value: String(bill.Countable), amount: true });
  if (amountFieldId === null) rows.push({ label: 'المبلغ', value: piastresText(bill.Amount), amount: true });
  if (bill.Fees > 0) rows.push({ label: 'رسوم التحصيل', value: piastresText(bill.Fees), amount: true });
  rows.push({ label: 'إجمالي الفاتورة', value: piastresText(bill.TotalInvoice), amount: true, grey: true });
  return rows;
}

/** One summary row per field definition, with the value typed under its `SFId`. */
export function fieldRows(item: Service, values: FormValues): BillRow[] {
  return item.ServiceFields.map((f) => {
    const sfid = sfidText(f);
    return {
      Label: f.FieldName,
      Value: asText(values.get(sfid)),
      TypeId: typeIdText(f),
      SFId: sfid,
      InputMethod: f.InputMethod,
    };
  });
}
