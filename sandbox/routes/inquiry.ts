/*
 * Looks up what a customer owes before paying and works out fees. A successful inquiry stores a
 * row under a fresh id and returns that id as AsyncRqUID; the payment handler later finds the row
 * by it to learn the reference and the amount. Wallet recharges take a branch of their own, as
 * they have no bill. The limits, refusal texts and service lookup exported here are shared with
 * the payment code, so both apply the same rules.
 */
import { randomUUID } from 'node:crypto';
import type { BillFixture } from '../db/fixtures';
import { type AuthedCall, ok, type RouteTable, refused, wholeNumber } from '../gateway';
import { feesFor, toPiastres, toPounds } from '../money';
import { isPaid, nothingDue } from '../paidBills';
import {
  findService,
  flagOn,
  RECHARGE_FIELD,
  RECHARGE_SERVICE,
  type ServiceInfo,
  valuesBySfid,
} from '../services';

export const NO_SERVICE = 'الخدمة غير متاحة';
export const BAD_AMOUNT = 'المبلغ غير صحيح';
/**
 * In piastres, grouped to show 20,000 pounds; exactly this amount is still accepted.
 */
export const MAX_RECHARGE = 20_000_00;
export const MAX_UNITS = 100;

export const serviceOf = (call: AuthedCall): ServiceInfo | null =>
  findService(call.db, wholeNumber(call.body.ServiceId));

function rechargeInquiry(call: AuthedCall, service: ServiceInfo): unknown {
  const values = valuesBySfid(call.body.InqFields);
  const amount = toPiastres(values.get(String(RECHARGE_FIELD)) ?? '');
  if (amount === null || amount <= 0 || amount > MAX_RECHARGE) return refused('قيمة الشحن غير صحيحة');
  const asyncId = randomUUID();
  // The empty reference marks an inquiry without a bill, and the payment relies on it to skip the
  // paid-bill checks.
  call.db
    .prepare(
      'INSERT INTO inquiries (async_id, user_id, service_id, reference, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(asyncId, call.user.user_id, service.id, '', amount, call.now);
  return ok({
    Amount: toPounds(amount),
    Fees: toPounds(feesFor(amount, service.fees)),
    AsyncRqUID: asyncId,
    BillRefNumber: null,
    ExtraBillInfo: null,
    BillInfo: [],
    PaymentRanges: null,
  });
}

function inquiry(call: AuthedCall): unknown {
  const service = serviceOf(call);
  if (!service) return refused(NO_SERVICE);
  // Comes before the Inquirable test, so a recharge is answered whatever that flag says.
  if (service.id === RECHARGE_SERVICE) return rechargeInquiry(call, service);
  if (!flagOn(service.record.Inquirable)) return refused('الخدمة لا تدعم الاستعلام');
  const values = [...valuesBySfid(call.body.InqFields).values()].filter((v) => v !== '');
  let bill: BillFixture | undefined;
  // Each non-empty field value is tried as the bill reference, whichever field it came from, and
  // the first match wins.
  for (const v of values) {
    const row = call.db
      .prepare('SELECT data FROM bills WHERE service_id = ? AND reference = ?')
      .get(service.id, v) as { data: string } | undefined;
    if (row) {
      bill = JSON.parse(row.data) as BillFixture;
      break;
    }
  }
  if (!bill) {
    return refused('لا توجد فاتورة بهذا الرقم', {
      PaymentStatus: 'لم يتم العثور على فاتورة',
      BillerStatus: null,
    });
  }
  // A bill can be stored as a failure: its own texts are returned as the biller's answer, and no
  // inquiry is recorded.
  if (bill.found === false) {
    return {
      StatusCode: 0,
      StatusDescription: bill.StatusDescription ?? null,
      PaymentStatus: bill.PaymentStatus ?? null,
      BillerStatus: bill.BillerStatus ?? null,
    };
  }
  // Returns before an inquiry row is stored, so a paid bill yields no AsyncRqUID to pay with.
  if (isPaid(call.db, { serviceId: service.id, reference: bill.Reference })) return nothingDue();
  // A bill without an amount, or with an unreadable one, counts as 0.
  const amount = toPiastres(bill.Amount ?? '0') ?? 0;
  const asyncId = randomUUID();
  // The bill's own reference is stored, since the payment uses it to find the bill again and to
  // mark it paid.
  call.db
    .prepare(
      'INSERT INTO inquiries (async_id, user_id, service_id, reference, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(asyncId, call.user.user_id, service.id, bill.Reference, amount, call.now);
  return ok({
    Amount: toPounds(amount),
    Fees: toPounds(feesFor(amount, service.fees)),
    ExtraBillInfo: bill.ExtraBillInfo ?? null,
    BillRefNumber: `BR${service.id}-${bill.Reference}`,
    AsyncRqUID: asyncId,
    BillInfo: bill.BillInfo ?? null,
    PaymentRanges: bill.PaymentRanges ?? null,
    PaymentStatus: 'مستحقة السداد',
    BillerStatus: 'نشط',
  });
}

function calculateFees(call: AuthedCall): unknown {
  const service = serviceOf(call);
  if (!service) return refused(NO_SERVICE);
  const amount = toPiastres(call.body.Amount);
  if (amount === null || amount <= 0) return refused(BAD_AMOUNT);
  return ok({ Amount: toPounds(amount), Fees: toPounds(feesOf(service, amount)) });
}

/**
 * Fees of an amount. A countable fixed-price service charges fees per unit, so an amount of several
 * units pays them once per unit, as the payment debits them.
 */
function feesOf(service: ServiceInfo, amount: number): number {
  const r = service.record;
  // With a price of 5000, an amount of 15000 is three units and costs three times the fees of
  // 5000. An amount of 12000 is no whole number of units and is charged as one sum, as is anything
  // above MAX_UNITS units.
  const unit = flagOn(r.IsPriceSpecified) && flagOn(r.Countable) ? toPiastres(r.Price) : null;
  if (unit !== null && unit > 0 && amount % unit === 0 && amount / unit <= MAX_UNITS)
    return feesFor(unit, service.fees) * (amount / unit);
  return feesFor(amount, service.fees);
}

export const inquiryRoutes: RouteTable = {
  '/api/Inquiry': { authed: inquiry },
  '/api/CalculateFees': { authed: calculateFees },
};
