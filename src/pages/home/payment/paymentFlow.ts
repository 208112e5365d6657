import type { FormValues } from '../../../elements/ctr/CtrForm';
import { debugLog } from '../../../platform/debugLog';
import type { CardReadResult, CardWriteResult } from '../../../utils/ClsHelper';
import { Double } from '../../../utils/double';
import {
  type Bill,
  emptyBill,
  type PaymentRange,
  shownLine,
  toFees,
  toInquiryReply,
} from '../../../utils/models/bill';
import type { FieldValueEntry } from '../../../utils/models/fieldValue';
import type { Service } from '../../../utils/models/service';
import { fromPiastres, piastresText, toPiastres } from '../../../utils/money';
import { clearPendingReverse, recordPendingReverse, reverseTransaction } from '../../../utils/pendingReverse';
import { Req, type ReqResult } from '../../../utils/Req';
import { asId, asMap, asMaps, asNumber, asText, flag, isMap, type JsonMap } from '../../../utils/readers';
import { isOk } from '../../../utils/replies';
import {
  keepPayment,
  markToldUnsettled,
  refreshUnsettled,
  settlePayment,
  type UnsettledPayment,
  unsettledFor,
  unsettledPayments,
} from '../../../utils/unsettledPayments';
import { isCardService } from './fieldValues';
import {
  announcePaid,
  billKey,
  keptBody,
  oneAtATime,
  onePaymentTexts,
  onPaidElsewhere,
  referenceOfFields,
  referenceOfForm,
} from './onePayment';
import {
  type ConfirmChoice,
  type DialogLine,
  enteredPiastres,
  FILE_TYPE,
  fieldRows,
  isVoucherService,
  type PayView,
  payTexts,
  summaryRows,
  totalOf,
  VOUCHER_PAUSE_MS,
  wholeCount,
} from './paymentRules';

// A service's transaction from the filled form to a paid invoice, as a plain module: the screen
// hands in its form, the dialogs and the navigation, so each step and its outcome is testable.

export interface PaymentDeps {
  /** The service record as the catalog holds it now. */
  item(): Service;
  serviceId: number;
  /** The `SFId` text of the "Amount" choice field, when the form has one. */
  amountFieldId(): string | null;
  validate(): boolean;
  formValues(): FormValues;
  /** The entered fields, one per field definition, card values applied. */
  getFields(): Promise<readonly FieldValueEntry[]>;
  readCard(method: string): Promise<CardReadResult>;
  writeCard(reply: JsonMap, method: string): Promise<CardWriteResult>;
  checkConnectivity(): Promise<boolean>;
  toast(message: string, english: string): void;
  message(lines: DialogLine[]): Promise<unknown>;
  /** The refused inquiry of a manual service: true when "موافق" was pressed. */
  offerManual(lines: DialogLine[]): Promise<boolean>;
  /** `pay` runs while "دفع" shows its progress; false keeps the dialog open. `closed` closes it unpaid. */
  confirm(view: PayView, pay: () => Promise<boolean>, closed?: AbortSignal): Promise<ConfirmChoice>;
  /** The chosen amount in piastres, or null when left without one. */
  ranges(view: PayView, ranges: readonly PaymentRange[], amount: number): Promise<number | null>;
  /** The typed amount in piastres, or null when closed. */
  manual(item: Service): Promise<number | null>;
  /** The unknown outcome: `retry` runs while "إعادة المحاولة" shows its progress, then the dialog closes. */
  unknownOutcome(lines: DialogLine[], retry: () => Promise<void>): Promise<void>;
  invoice(reply: JsonMap, item: Service): Promise<void>;
  balance(): Promise<unknown>;
  clearToHome(): void;
  /** Leaves the details screen. */
  closeScreen(): void;
  print(invoiceId: number): Promise<void>;
  wait(ms: number): Promise<void>;
  isPOS(): boolean;
  printer(): unknown;
  /** Asks before the page is left; the returned function stops asking. */
  holdLeave(): () => void;
  newTrans(): string;
}

export type FlowOutcome =
  | { kind: 'busy' }
  | { kind: 'invalid' }
  | { kind: 'offline' }
  | { kind: 'card-unread' }
  | { kind: 'inquiry-failed' }
  | { kind: 'inquiry-refused' }
  | { kind: 'bad-amount' }
  | { kind: 'bad-bill' }
  | { kind: 'no-fees' }
  | { kind: 'closed' }
  | { kind: 'paid'; reply: JsonMap }
  | { kind: 'pay-refused' }
  | { kind: 'paid-elsewhere' }
  | { kind: 'unsettled' }
  | { kind: 'reversed'; refunded: boolean }
  | { kind: 'no-printer' }
  | { kind: 'vouchers'; paid: number };

type PayReply =
  | { kind: 'accepted'; reply: JsonMap }
  | { kind: 'refused'; reply: JsonMap }
  | { kind: 'unknown' }
  | { kind: 'not-sent' }
  /** Another window paid the bill meanwhile: nothing was sent. */
  | { kind: 'elsewhere'; text: string }
  /** A payment of this bill is still unsettled: it is retried, nothing new is sent. */
  | { kind: 'kept'; entry: UnsettledPayment };

/** A payment reply without a numeric status (or no reply) may still have moved the money. */
function readPayReply(r: ReqResult): PayReply {
  if (!r.ok || !isMap(r.data) || typeof r.data.StatusCode !== 'number') return { kind: 'unknown' };
  return r.data.StatusCode === 1 ? { kind: 'accepted', reply: r.data } : { kind: 'refused', reply: r.data };
}

type PayResult = { kind: 'single'; reply: PayReply } | { kind: 'done'; outcome: FlowOutcome };

const lines = (...texts: (string | null)[]): DialogLine[] =>
  texts.filter((t): t is string => t !== null).map((text) => ({ text }));

const refusalLines = (reply: JsonMap): DialogLine[] => [
  { text: payTexts.payFailed, tone: 'title' },
  ...lines(shownLine(reply.PaymentStatus), shownLine(reply.StatusDescription)),
];

// The money may have moved: the title names no failure.
const unknownLines: DialogLine[] = [
  { text: onePaymentTexts.unknownTitle, tone: 'title' },
  { text: payTexts.unknownOutcome },
];

/** The state of one details screen's transaction, and its steps. */
export class PaymentFlow {
  amount = 0;
  fees = 0;
  count = 1;
  bill: Bill = emptyBill();
  payResponse: JsonMap = {};
  paymentRanges: PaymentRange[] = [];
  private running = false;
  /** The text another window's payment of the open bill answered with. */
  private paidElsewhere: string | null = null;

  constructor(private readonly deps: PaymentDeps) {}

  /** "استعلام". */
  inquire(): Promise<FlowOutcome> {
    return this.exclusive(() => this.fnInquiry());
  }

  /** "تنفيذ". */
  execute(): Promise<FlowOutcome> {
    return this.exclusive(() => this.fnNonInquiry());
  }

  /** Opening the service: its unsettled payment, if one is kept, is offered for retry first. */
  async retryKept(): Promise<FlowOutcome> {
    const entry = unsettledPayments().find((e) => e.ServiceId === this.deps.serviceId);
    if (!entry) return { kind: 'closed' };
    if (this.running) return { kind: 'busy' };
    this.running = true;
    try {
      return await this.settleKept(entry);
    } finally {
      this.running = false;
    }
  }

  private async settleKept(entry: UnsettledPayment): Promise<FlowOutcome> {
    return this.handle(await this.settle({ kind: 'unknown' }, keptBody(entry.Body)));
  }

  // One step at a time: a second press while any step runs (a dialog included) does nothing.
  private async exclusive(step: () => Promise<FlowOutcome>): Promise<FlowOutcome> {
    if (this.running) return { kind: 'busy' };
    this.running = true;
    try {
      if (!this.deps.validate()) {
        this.deps.toast(payTexts.invalid, 'Please review your data.');
        return { kind: 'invalid' };
      }
      if (!(await this.online())) return { kind: 'offline' };
      return await step();
    } finally {
      this.running = false;
    }
  }

  private async online(): Promise<boolean> {
    if (await this.deps.checkConnectivity()) return true;
    this.deps.toast(payTexts.offline, 'No internet connection');
    return false;
  }

  private async fnInquiry(): Promise<FlowOutcome> {
    const d = this.deps;
    const item = d.item();
    const fields = await d.getFields();
    if (isCardService(item)) {
      const reading = await d.readCard(item.InputMethod);
      if (reading.status !== 'SUCCESSFUL') {
        await d.message([
          { text: payTexts.cardTitle, tone: 'title' },
          { text: reading.status === 'CHARGE_EXIST' ? payTexts.cardCharged : payTexts.cardUnknown },
        ]);
        return { kind: 'card-unread' };
      }
    }
    // A refused inquiry must not leave an earlier bill's references for the next payment.
    this.bill = emptyBill();
    this.paymentRanges = [];
    const sent = await new Req({
      url: '/api/Inquiry/',
      method: 'post',
      body: { ServiceId: d.serviceId, InqFields: fields },
      type: 'any',
      auth: true,
    }).apiResult();
    const reply = toInquiryReply(sent.ok ? sent.data : null);
    if (reply.kind === 'unreadable') {
      await d.message(lines(payTexts.inquiryFailed));
      return { kind: 'inquiry-failed' };
    }
    if (reply.kind === 'refused') {
      if (flag(item.IsManual)) {
        const billerLine: DialogLine[] = reply.BillerStatus
          ? [{ text: reply.BillerStatus, tone: 'error' }]
          : [];
        const more = await d.offerManual([
          { text: payTexts.manualTitle, tone: 'title' },
          ...billerLine,
          { text: payTexts.manualQuestion },
        ]);
        return more ? this.payOther() : { kind: 'inquiry-refused' };
      }
      const shown = lines(reply.PaymentStatus, reply.StatusDescription, reply.BillerStatus);
      await d.message(shown.length > 0 ? shown : lines(payTexts.inquiryFailed));
      return { kind: 'inquiry-refused' };
    }
    const values = d.formValues();
    this.amount = reply.Amount;
    this.fees = reply.Fees;
    this.count = 1;
    this.bill = {
      Amount: reply.Amount,
      Fees: reply.Fees,
      Countable: 1,
      TotalInvoice: reply.Amount + reply.Fees,
      ExtraBillInfo: reply.ExtraBillInfo,
      BillRefNumber: reply.BillRefNumber,
      AsyncRqUID: reply.AsyncRqUID,
      BillInfo: [
        ...fieldRows(item, values),
        ...reply.BillInfo.map((r) => ({ ...r, TypeId: null, SFId: null, InputMethod: 'KP' })),
      ],
    };
    const ranges = reply.PaymentRanges;
    const only = ranges.length === 1 ? ranges[0] : undefined;
    // A single range that only repeats the bill amount offers no choice.
    this.paymentRanges = only && only.min === only.max && only.min === reply.Amount ? [] : ranges;
    if (this.paymentRanges.length === 0) return this.openPay();
    const chosen = await d.ranges(this.view(), this.paymentRanges, this.amount);
    if (chosen === null || chosen === 0) {
      await d.message([{ text: payTexts.badBill, tone: 'title' }, { text: payTexts.otherAmount }]);
      return { kind: 'bad-bill' };
    }
    this.amount = chosen;
    return this.fnNonInquiry(chosen);
  }

  /** The direct payment: amount and units from the service and the form (or `chosen`), then the fees. */
  private async fnNonInquiry(chosen?: number): Promise<FlowOutcome> {
    const d = this.deps;
    const item = d.item();
    const values = d.formValues();
    let count = this.count;
    if (isVoucherService(item)) {
      const c = wholeCount(values.get('voch_count'));
      if (c === null) return this.badAmount();
      count = c;
    }
    if (flag(item.Countable)) {
      const c = wholeCount(values.get('countable'));
      if (c === null) return this.badAmount();
      count = c;
    }
    const amountFieldId = d.amountFieldId();
    let amount: number | null;
    if (flag(item.IsPriceSpecified)) {
      const price = toPiastres(item.Price);
      amount = price === null ? null : flag(item.Countable) ? price * count : price;
    } else if (amountFieldId !== null) amount = enteredPiastres(values.get(amountFieldId));
    else if (chosen !== undefined) amount = chosen;
    else if (values.has('amount')) amount = enteredPiastres(values.get('amount'));
    else amount = this.amount;
    if (amount === null || amount <= 0) return this.badAmount();
    this.count = count;
    this.amount = amount;
    const fees = await this.calcFees(amount);
    if (fees === null) return { kind: 'no-fees' };
    this.fees = fees;
    this.bill = {
      ...this.bill,
      Amount: amount,
      Fees: fees,
      Countable: count,
      TotalInvoice: totalOf(item, amount, fees, count),
      BillInfo: fieldRows(item, values),
    };
    return this.openPay();
  }

  private async badAmount(): Promise<FlowOutcome> {
    await this.deps.message(lines(payTexts.badAmount));
    return { kind: 'bad-amount' };
  }

  /** The fees of `amount` in piastres; null (and the reason shown) when the reply has none. */
  private async calcFees(amount: number): Promise<number | null> {
    const reply = await new Req({
      url: '/api/CalculateFees/',
      method: 'post',
      body: {
        ServiceId: this.deps.serviceId,
        Amount: new Double(fromPiastres(amount)),
        AsyncRqUID: this.bill.AsyncRqUID ?? null,
      },
      type: 'any',
      auth: true,
    }).api();
    const fees = toFees(reply);
    if (fees === null)
      await this.deps.message(lines(shownLine(asMap(reply).StatusDescription) ?? payTexts.noFees));
    return fees;
  }

  private view(): PayView {
    const item = this.deps.item();
    return {
      item,
      extra: this.bill.ExtraBillInfo,
      rows: summaryRows(this.bill, this.deps.amountFieldId()),
      canPay: this.amount > 0,
      canPayOther: flag(item.IsManual),
    };
  }

  /** The manual amount, then the direct payment with it. */
  private async payOther(): Promise<FlowOutcome> {
    const typed = await this.deps.manual(this.deps.item());
    if (typed === null) return { kind: 'closed' };
    this.amount = typed;
    return this.fnNonInquiry(typed);
  }

  /** The confirmation. Its payment is prepared once: a retry sends the very same request. */
  private async openPay(): Promise<FlowOutcome> {
    const senderTrans = this.deps.newTrans();
    const prepared: { body: JsonMap | null; result: PayResult | null } = { body: null, result: null };
    // Another window that pays this bill closes this confirmation with its answer.
    this.paidElsewhere = null;
    const closed = new AbortController();
    const stop =
      this.bill.AsyncRqUID === null || this.bill.AsyncRqUID === undefined
        ? () => undefined
        : onPaidElsewhere(
            billKey(this.deps.serviceId, referenceOfForm(this.deps.item(), this.deps.formValues())),
            (text) => {
              this.paidElsewhere = text;
              closed.abort();
            },
          );
    const pay = async (): Promise<boolean> => {
      if (!(await this.online())) return false;
      prepared.body ??= await this.paymentBody(senderTrans);
      if (isVoucherService(this.deps.item()) && this.count > 1) {
        prepared.result = { kind: 'done', outcome: await this.voucherLoop(prepared.body) };
        return true;
      }
      const reply = await this.send(prepared.body, true);
      if (reply.kind === 'not-sent') return false;
      prepared.result = { kind: 'single', reply };
      return true;
    };
    let choice: ConfirmChoice;
    try {
      choice = await this.deps.confirm(this.view(), pay, closed.signal);
    } finally {
      stop();
    }
    const { body, result } = prepared;
    if (result === null && this.paidElsewhere !== null) return this.elsewhere(this.paidElsewhere);
    if (choice === 'other') return this.payOther();
    if (choice === 'back' || result === null || body === null) return { kind: 'closed' };
    if (result.kind === 'done') return result.outcome;
    return this.handle(await this.settle(result.reply, body));
  }

  private async paymentBody(senderTrans: string): Promise<JsonMap> {
    const d = this.deps;
    const entries = await d.getFields();
    this.entries = entries;
    const attachments: string[] = [];
    const all = d.formValues().get('_attachments_all');
    for (const a of Array.isArray(all) ? all : [all])
      if (typeof a === 'string' && a !== '') attachments.push(a);
    for (const e of entries)
      if (e.TypeId === FILE_TYPE && typeof e.Value === 'string' && e.Value !== '') attachments.push(e.Value);
    const body: JsonMap = {
      ServiceId: d.serviceId,
      Amount: new Double(fromPiastres(this.amount)),
      Fees: new Double(fromPiastres(this.fees)),
      ServiceCount: this.count,
      Pin: '',
      SenderTrans: senderTrans,
      Fields: entries.filter((e) => e.TypeId !== FILE_TYPE),
      Attachments: attachments,
    };
    if (this.bill.AsyncRqUID !== null && this.bill.AsyncRqUID !== undefined)
      body.AsyncRqUID = this.bill.AsyncRqUID;
    if (this.bill.BillRefNumber !== null && this.bill.BillRefNumber !== undefined)
      body.BillRefNumber = this.bill.BillRefNumber;
    if (this.bill.ExtraBillInfo !== null) body.ExtraBillInfo = this.bill.ExtraBillInfo;
    return body;
  }

  /** Every entry of the last payment, file fields included, for the card writer. */
  private entries: readonly FieldValueEntry[] = [];

  /**
   * One request, while no other window pays the same bill. It is kept before it leaves and settled
   * by a definite answer. A `fresh` payment is not sent when the bill was paid elsewhere meanwhile
   * or an earlier payment of it is still unsettled.
   */
  private async send(body: JsonMap, fresh = false): Promise<PayReply> {
    if (!(await this.online())) return { kind: 'not-sent' };
    const key = billKey(this.deps.serviceId, referenceOfFields(body.Fields));
    const senderTrans = asText(body.SenderTrans);
    const release = this.deps.holdLeave();
    try {
      return await oneAtATime(key, async (): Promise<PayReply> => {
        if (fresh && this.paidElsewhere !== null) return { kind: 'elsewhere', text: this.paidElsewhere };
        // Read again: another window may have kept or settled one of this bill while we waited.
        if (fresh) await refreshUnsettled();
        const kept = unsettledFor(key.serviceId, key.reference);
        if (fresh && kept && kept.SenderTrans !== senderTrans) return { kind: 'kept', entry: kept };
        await keepPayment({
          UserId: key.user,
          ServiceId: key.serviceId,
          ServiceName: this.deps.item().ServiceName,
          Reference: key.reference,
          Total: piastresText(this.bill.TotalInvoice),
          SenderTrans: senderTrans,
          Body: body,
          Time: new Date().toISOString(),
        });
        const reply = readPayReply(
          await new Req({ url: '/api/Payment/', method: 'post', body, type: 'any', auth: true }).apiResult(),
        );
        if (reply.kind === 'accepted' || reply.kind === 'refused') await settlePayment(senderTrans);
        if (reply.kind === 'accepted' && body.AsyncRqUID !== undefined)
          announcePaid(key, shownLine(reply.reply.StatusDescription) ?? '');
        return reply;
      });
    } finally {
      release();
    }
  }

  /** Another window paid the bill: say so, and send nothing. */
  private async elsewhere(text: string): Promise<FlowOutcome> {
    void this.refreshBalance();
    await this.deps.message([{ text: onePaymentTexts.paidElsewhere, tone: 'title' }, ...lines(text || null)]);
    return { kind: 'paid-elsewhere' };
  }

  /** An unknown outcome is asked again with the same request until it is known or the user gives up. */
  private async settle(first: PayReply, body: JsonMap): Promise<PayReply> {
    let reply = first;
    while (reply.kind === 'unknown' || reply.kind === 'not-sent') {
      markToldUnsettled();
      void this.deps.balance();
      let next: PayReply | null = null;
      await this.deps.unknownOutcome(unknownLines, async () => {
        next = await this.send(body);
      });
      if (next === null) return { kind: 'unknown' };
      reply = next;
    }
    return reply;
  }

  private async handle(reply: PayReply): Promise<FlowOutcome> {
    const d = this.deps;
    if (reply.kind === 'unknown' || reply.kind === 'not-sent') return { kind: 'unsettled' };
    if (reply.kind === 'elsewhere') return this.elsewhere(reply.text);
    if (reply.kind === 'kept') return this.settleKept(reply.entry);
    if (reply.kind === 'refused') {
      await d.message(refusalLines(reply.reply));
      return { kind: 'pay-refused' };
    }
    const item = d.item();
    this.payResponse = reply.reply;
    if (isCardService(item)) {
      const named = asMaps(reply.reply.Fields).map((f) => {
        const entry = this.entries.find((e) => e.SFId === asText(f.SFId));
        return entry ? { ...f, FieldName: entry.FieldName } : f;
      });
      this.payResponse = { ...reply.reply, Fields: named };
      const received = await new Req({
        url: '/api/Recieved',
        method: 'post',
        body: { VLMTransId: this.payResponse.VLMTransId ?? null },
        type: 'any',
        auth: true,
      }).api();
      if (!isOk(received)) return this.fnReverse(this.payResponse);
      const written = await d.writeCard(this.payResponse, item.InputMethod);
      if (asText(written.status).toUpperCase() !== 'SUCCESSFUL') return this.fnReverse(this.payResponse);
    }
    const id = asId(this.payResponse.VLMTransId);
    // Only this payment's own pending entry is done with; an earlier interrupted one still waits.
    if (id !== null) await clearPendingReverse(id);
    await this.refreshBalance();
    await d.invoice(this.payResponse, item);
    d.clearToHome();
    return { kind: 'paid', reply: this.payResponse };
  }

  private async refreshBalance(): Promise<void> {
    try {
      await this.deps.balance();
    } catch (e) {
      debugLog('payment: balance not refreshed:', e);
    }
  }

  private async fnReverse(reply: JsonMap): Promise<FlowOutcome> {
    const d = this.deps;
    const id = asId(reply.VLMTransId);
    const refunded = id !== null && (await reverseTransaction(id));
    // Not reversed yet: the sign-in timer keeps asking until the gateway accepts.
    if (!refunded && id !== null) await recordPendingReverse(id);
    void this.refreshBalance();
    d.closeScreen();
    await d.message([
      { text: payTexts.payFailed, tone: 'title' },
      { text: refunded ? payTexts.reversed : id === null ? payTexts.notReversed : payTexts.reversing },
    ]);
    return { kind: 'reversed', refunded };
  }

  /** Several vouchers: one request and one printed receipt a unit, strictly in turn. */
  private async voucherLoop(body: JsonMap): Promise<FlowOutcome> {
    const d = this.deps;
    if (!d.isPOS() && (d.printer() === null || d.printer() === undefined)) {
      d.toast(payTexts.noPrinter, 'Printer connection error');
      return { kind: 'no-printer' };
    }
    let paid = 0;
    for (let unit = 0; unit < this.count; unit++) {
      const unitBody: JsonMap = { ...body, ServiceCount: 1, SenderTrans: d.newTrans() };
      const first = await this.send(unitBody);
      // Offline before this unit: nothing of it left the device.
      if (first.kind === 'not-sent') break;
      const reply = await this.settle(first, unitBody);
      if (reply.kind === 'refused') await d.message(refusalLines(reply.reply));
      if (reply.kind !== 'accepted') break;
      paid++;
      const invoiceId = asNumber(asMap(reply.reply.Reciept).InvoiceId);
      try {
        await d.print(Math.trunc(invoiceId));
      } catch (e) {
        debugLog('payment: receipt not printed:', e);
      }
      await d.wait(VOUCHER_PAUSE_MS);
    }
    await this.refreshBalance();
    d.clearToHome();
    return { kind: 'vouchers', paid };
  }
}
