import { debugLog } from '../../../platform/debugLog';
import { http } from '../../../platform/http';
import type { WebViewListener } from '../../../platform/webView';
import { sumPiastres } from '../../../utils/money';
import { Req } from '../../../utils/Req';
import { asMap, asNumber, asShownText, idText, isMap } from '../../../utils/readers';
import { commandOutcome, isOk, refusalText } from '../../../utils/replies';
import { encodedUrl } from '../../../utils/urls';

// The wallet top-up by card as a plain module: price it, create its invoice, pay it on the card
// page and read how that ended. The screen and its dialogs only draw what these steps decide.

const RECHARGE_SERVICE_ID = 295;
const RECHARGE_FIELD_ID = 1400;
/** How long a status check may take before the outcome counts as unknown. */
export const CHECK_STATUS_MS = 15_000;

export const rechargeTexts = {
  invalid: 'برجاء مراجعة البيانات',
  // A failed call comes back empty, without the gateway's text.
  inquiryFailed: 'تعذر الاستعلام عن قيمة الشحن، برجاء المحاولة مرة أخرى',
  paymentFailed: 'خطأ في عمليه الدفع',
  success: '  تم تنفيذ العملية بنجاح وجاري اضافة الرصيد ',
  error: 'حدث خطأ اثناء تنفيذ عملية الدفع, برجاء مراجعة الفواتير للتأكد من حالة الفاتورة',
  unpaid: 'لم تتم عملية الدفع',
} as const;

/** A priced top-up: the inquiry's values as the payment sends them back, and their sum. */
export interface RechargeQuote {
  amount: number;
  fees: number;
  totalPiastres: number;
}

interface RechargeInput {
  /** The amount control's text. */
  amount: string;
  approved: boolean;
}

export type InquiryOutcome =
  { kind: 'invalid' } | { kind: 'refused'; message: string } | { kind: 'quote'; quote: RechargeQuote };

export type PaymentOutcome = { kind: 'accepted'; invoiceId: string } | { kind: 'refused'; lines: string[] };

export type CardOutcome = 'success' | 'error' | 'unpaid';

export interface InquiryDeps {
  validate(): boolean | Promise<boolean>;
  readInput(): RechargeInput;
  toast(message: string, english: string): void;
}

export interface CardDeps {
  /** The card pages' base address ("…/bm"). */
  payBase: string;
  /** The pages are on another host, whose addresses cannot be read: ask the gateway after every load. */
  checksOnLoad: boolean;
  newId(): string;
  /** Shows the card page at `address`; resolves once it is closed (by the user or by leaving for home). */
  openCardPage(address: string, listener: WebViewListener): Promise<void>;
  /** The invoice's `Paid` as the status check answers it; null when no usable answer came. */
  checkPaid(invoiceId: string): Promise<boolean | null>;
  refreshBalance(): Promise<unknown>;
  clearTo(name: '/home'): unknown;
  showMessage(text: string): unknown;
  toast(message: string, english: string): void;
}

/** The inquiry's price when it is a usable one: accepted, with numeric `Amount` and `Fees`. */
export function toQuote(reply: unknown): RechargeQuote | null {
  if (!isOk(reply)) return null;
  const totalPiastres = sumPiastres(reply.Amount, reply.Fees);
  if (totalPiastres === null) return null;
  return { amount: asNumber(reply.Amount), fees: asNumber(reply.Fees), totalPiastres };
}

export async function inquire(deps: InquiryDeps): Promise<InquiryOutcome> {
  const valid = await deps.validate();
  const input = deps.readInput();
  const amount = Number(input.amount);
  if (!valid || !input.approved || input.amount.trim() === '' || !Number.isFinite(amount)) {
    deps.toast(rechargeTexts.invalid, 'Please review your data.');
    return { kind: 'invalid' };
  }
  const reply = await new Req({
    url: '/api/Inquiry/',
    method: 'post',
    body: { ServiceId: RECHARGE_SERVICE_ID, InqFields: [{ SFId: RECHARGE_FIELD_ID, Value: amount }] },
    headers: {},
    type: 'any',
    auth: true,
  }).api();
  const quote = toQuote(reply);
  if (quote === null) return { kind: 'refused', message: refusalText(reply, rechargeTexts.inquiryFailed) };
  return { kind: 'quote', quote };
}

/** Creates the top-up's invoice; `senderTrans` is new for every press of "تأكيد الدفع". */
export async function payRecharge(quote: RechargeQuote, senderTrans: string): Promise<PaymentOutcome> {
  const reply = await new Req({
    url: '/api/Payment/',
    method: 'post',
    body: {
      ServiceId: RECHARGE_SERVICE_ID,
      Amount: quote.amount,
      Fees: quote.fees,
      ServiceCount: 0,
      Pin: '',
      SenderTrans: senderTrans,
      Fields: [{ SFId: RECHARGE_FIELD_ID, Value: quote.amount }],
    },
    headers: {},
    type: 'any',
    auth: true,
  }).api();
  const outcome = commandOutcome(reply);
  // Without an invoice id there is nothing to pay on the card page.
  const invoiceId = outcome.kind === 'accepted' ? idText(asMap(outcome.reply.Reciept).InvoiceId) : null;
  if (invoiceId !== null) return { kind: 'accepted', invoiceId };
  const status = asShownText(asMap(reply).PaymentStatus).trim();
  return {
    kind: 'refused',
    lines: status === '' ? [rechargeTexts.paymentFailed] : [rechargeTexts.paymentFailed, status],
  };
}

/** The card page's address: the total's whole pounds (fraction dropped) and this opening's id. */
export function cardPageAddress(
  payBase: string,
  invoiceId: string,
  totalPiastres: number,
  uniqueId: string,
): string {
  const pounds = Math.floor(totalPiastres / 100);
  return `${payBase}${encodedUrl`/Index?InvoiceId=${invoiceId}&amount=${pounds}&UniqueID=${uniqueId}`}`;
}

/** The callback a page address names, whatever its case; success wins when it names both. */
export function callbackIn(address: string): 'success' | 'error' | null {
  const lower = address.toLowerCase();
  if (lower.includes('final?callback=success')) return 'success';
  if (lower.includes('final?callback=error')) return 'error';
  return null;
}

/** The callback the app server's final page posts ({ cardCallback }); anything else is no callback. */
export function callbackOf(message: unknown): 'success' | 'error' | null {
  const v = isMap(message) ? message.cardCallback : undefined;
  return v === 'success' || v === 'error' ? v : null;
}

/**
 * Asks the card pages' host whether the invoice is paid, outside the gateway's envelope (no auth
 * block). A reply that never comes within `timeoutMs`, or comes without a boolean `Paid`, is null.
 */
export async function checkStatus(
  payBase: string,
  invoiceId: string,
  timeoutMs = CHECK_STATUS_MS,
): Promise<boolean | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(null);
    }, timeoutMs);
  });
  const asked = (async () => {
    const res = await http.get()(`${payBase}/api/Payment/CheckStatus/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ InvoiceId: invoiceId }),
      signal: abort.signal,
    });
    const paid: unknown = res.ok ? asMap(await res.json()).Paid : undefined;
    return typeof paid === 'boolean' ? paid : null;
  })().catch((e: unknown) => {
    debugLog('recharge: status check failed:', e instanceof Error ? e.name : 'error');
    return null;
  });
  try {
    return await Promise.race([asked, late]);
  } finally {
    clearTimeout(timer);
  }
}

const endTexts: Record<CardOutcome, string> = {
  success: rechargeTexts.success,
  error: rechargeTexts.error,
  unpaid: rechargeTexts.unpaid,
};

/**
 * Opens the card page for the invoice and ends where its outcome says. Only the first outcome
 * counts: a callback page loaded twice must not open home twice. Any page in the frame can claim
 * success, so a success is said only once the status check answers that the invoice is paid.
 */
export async function payByCard(
  deps: CardDeps,
  invoiceId: string,
  totalPiastres: number,
): Promise<CardOutcome> {
  let acted: Promise<CardOutcome> | null = null;
  const confirmed = async (): Promise<CardOutcome> => {
    const paid = await deps.checkPaid(invoiceId);
    return paid === true ? 'success' : paid === false ? 'unpaid' : 'error';
  };
  /** `known`: the status check has already said the invoice is paid. */
  const finish = (kind: 'success' | 'error', known = false): Promise<CardOutcome> => {
    acted ??= (async () => {
      const outcome = kind === 'success' && !known ? await confirmed() : kind;
      try {
        await deps.refreshBalance();
      } catch {
        // Home shows the balance the record already holds.
      }
      deps.clearTo('/home');
      deps.showMessage(endTexts[outcome]);
      return outcome;
    })();
    return acted;
  };
  const address = cardPageAddress(deps.payBase, invoiceId, totalPiastres, deps.newId());
  await deps.openCardPage(address, {
    loaded: (url) => {
      const callback = url === null ? null : callbackIn(url);
      if (callback !== null) void finish(callback);
      else if (deps.checksOnLoad)
        void deps.checkPaid(invoiceId).then((paid) => (paid === true ? finish('success', true) : undefined));
    },
    message: (data) => {
      const callback = callbackOf(data);
      if (callback !== null) void finish(callback);
    },
  });
  // Sent on every close; its answer matters only when the page gave no outcome.
  const paid = deps.checkPaid(invoiceId);
  if (acted !== null) return acted;
  const answer = await paid;
  if (acted !== null) return acted;
  if (answer === true) return finish('success', true);
  if (answer === false) {
    deps.toast(rechargeTexts.unpaid, 'The payment was not made');
    return 'unpaid';
  }
  return finish('error');
}
