import { toPiastres } from '../money';
import { asMaps, asShownText, asText, isMap, type JsonMap } from '../readers';

// The transaction summary a details screen prepares (from an inquiry or from its own form) and the
// inquiry reply it is made from. Amounts are whole piastres.

/** One line of the summary. Rows made from the service's fields carry their field's ids and input method. */
export interface BillRow {
  Label: string;
  Value: string;
  TypeId: string | null;
  SFId: string | null;
  /** "KP" rows are typed values and the payment dialogs list them. */
  InputMethod: string | null;
}

export interface Bill {
  Amount: number;
  Fees: number;
  /** Number of units. */
  Countable: number;
  /** What the wallet is charged. */
  TotalInvoice: number;
  ExtraBillInfo: string | null;
  /** The gateway's own values, passed back unchanged. */
  BillRefNumber: unknown;
  AsyncRqUID: unknown;
  BillInfo: BillRow[];
}

/** The bill before any inquiry or preparation. */
export const emptyBill = (): Bill => ({
  Amount: 0,
  Fees: 0,
  Countable: 1,
  TotalInvoice: 0,
  ExtraBillInfo: null,
  BillRefNumber: null,
  AsyncRqUID: null,
  BillInfo: [],
});

/** An amount the user may choose; bounds in piastres, and as the reply wrote them. */
export interface PaymentRange {
  min: number;
  max: number;
  minText: string;
  maxText: string;
}

interface FoundBill {
  kind: 'found';
  Amount: number;
  Fees: number;
  ExtraBillInfo: string | null;
  BillRefNumber: unknown;
  AsyncRqUID: unknown;
  /** The biller's detail lines: `Item` and `value` as texts. */
  BillInfo: { Label: string; Value: string }[];
  PaymentRanges: PaymentRange[];
}

interface RefusedInquiry {
  kind: 'refused';
  /** Each a non-empty text or null. */
  PaymentStatus: string | null;
  StatusDescription: string | null;
  BillerStatus: string | null;
}

/** No usable answer: nothing came back, or a reply without a status or a readable amount. */
interface UnreadableInquiry {
  kind: 'unreadable';
}

export type InquiryReply = FoundBill | RefusedInquiry | UnreadableInquiry;

/** A text member worth showing: a non-blank text (or a number), else null. */
export function shownLine(v: unknown): string | null {
  const text = asShownText(v);
  return text.trim() === '' ? null : text;
}

const boundText = (v: unknown): string => (typeof v === 'number' ? String(v) : asText(v).trim());

/** The ranges of a reply; a range whose bounds are not amounts is left out. */
function toPaymentRanges(v: unknown): PaymentRange[] {
  const out: PaymentRange[] = [];
  for (const r of asMaps(v)) {
    const min = toPiastres(r.MinAmt);
    const max = toPiastres(r.MaxAmt);
    if (min === null || max === null || min < 0 || max < min) continue;
    out.push({ min, max, minText: boundText(r.MinAmt), maxText: boundText(r.MaxAmt) });
  }
  return out;
}

function found(m: JsonMap, Amount: number, Fees: number): FoundBill {
  return {
    kind: 'found',
    Amount,
    Fees,
    ExtraBillInfo: shownLine(m.ExtraBillInfo),
    BillRefNumber: m.BillRefNumber ?? null,
    AsyncRqUID: m.AsyncRqUID ?? null,
    BillInfo: asMaps(m.BillInfo).map((r) => ({ Label: asText(r.Item), Value: asText(r.value) })),
    PaymentRanges: toPaymentRanges(m.PaymentRanges),
  };
}

/** Reads an inquiry reply; `StatusCode` 1 with numeric `Amount` and `Fees` is a bill. */
export function toInquiryReply(v: unknown): InquiryReply {
  if (!isMap(v) || typeof v.StatusCode !== 'number') return { kind: 'unreadable' };
  if (v.StatusCode !== 1) {
    return {
      kind: 'refused',
      PaymentStatus: shownLine(v.PaymentStatus),
      StatusDescription: shownLine(v.StatusDescription),
      BillerStatus: shownLine(v.BillerStatus),
    };
  }
  const amount = typeof v.Amount === 'number' ? toPiastres(v.Amount) : null;
  const fees = typeof v.Fees === 'number' ? toPiastres(v.Fees) : null;
  if (amount === null || fees === null || amount < 0 || fees < 0) return { kind: 'unreadable' };
  return found(v, amount, fees);
}

/** The fees of a fee reply in piastres, or null when it carries none. */
export function toFees(v: unknown): number | null {
  if (!isMap(v) || typeof v.Fees !== 'number') return null;
  const fees = toPiastres(v.Fees);
  return fees !== null && fees >= 0 ? fees : null;
}
