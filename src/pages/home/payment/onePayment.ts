import type { FormValues } from '../../../elements/ctr/CtrForm';
import { broadcast } from '../../../platform/broadcast';
import { locks } from '../../../platform/locks';
import { Double } from '../../../utils/double';
import { getLogin } from '../../../utils/loginInfo';
import { sfidText } from '../../../utils/models/fieldDefinition';
import type { FieldValueEntry } from '../../../utils/models/fieldValue';
import type { Service } from '../../../utils/models/service';
import { asText, isMap, type JsonMap } from '../../../utils/readers';
import { FILE_TYPE } from './paymentRules';

// One payment per bill: the windows of this browser take turns at a bill (a lock per user, service
// and account), the one that paid tells the others, and a payment whose outcome is unknown is
// retried with its own request rather than paid afresh.

export const onePaymentTexts = {
  unknownTitle: 'في انتظار تأكيد عملية الدفع',
  paidElsewhere: 'تم سداد هذه الفاتورة من نافذة أخرى',
} as const;

export interface BillKey {
  user: string;
  serviceId: number;
  /** The account the payment is for, as the fields give it. */
  reference: string;
}

const referenceText = (pairs: [string, unknown][]): string =>
  pairs
    .filter(([, v]) => asText(v) !== '')
    .map(([sfid, v]) => `${sfid}=${asText(v)}`)
    .join('&');

/** The account of a payment body, from its field entries. */
export const referenceOfFields = (fields: unknown): string =>
  referenceText(
    (Array.isArray(fields) ? fields : [])
      .filter((e): e is FieldValueEntry => isMap(e) && e.TypeId !== FILE_TYPE)
      .map((e) => [asText(e.SFId), e.Value]),
  );

/** The same account, from the form before the body is built. */
export const referenceOfForm = (item: Service, values: FormValues): string =>
  referenceText(
    item.ServiceFields.filter((f) => String(f.TypeId) !== FILE_TYPE).map((f) => [
      sfidText(f),
      values.get(sfidText(f)),
    ]),
  );

export const billKey = (serviceId: number, reference: string): BillKey => ({
  user: asText(getLogin('UserId')),
  serviceId,
  reference,
});

const sameBill = (a: BillKey, b: unknown): boolean =>
  isMap(b) && b.user === a.user && b.serviceId === a.serviceId && b.reference === a.reference;

/** Runs `task` while no other window of this browser pays the same bill. */
export const oneAtATime = <T>(key: BillKey, task: () => Promise<T>): Promise<T> =>
  locks.get().run(`velmora-pay:${key.user}:${key.serviceId}:${key.reference}`, task);

const PAID = 'velmora-bill-paid';

/** Tells the other windows that the bill was just paid, with the reply's text. */
export function announcePaid(key: BillKey, text: string): void {
  broadcast.get().post(PAID, { ...key, text });
}

/** Hears another window pay the bill; the returned function stops. */
export const onPaidElsewhere = (key: BillKey, hear: (text: string) => void): (() => void) =>
  broadcast.get().listen(PAID, (m) => {
    if (sameBill(key, m) && isMap(m)) hear(asText(m.text));
  });

/** A kept body as it was sent: its amounts written as floating-point numbers again. */
export function keptBody(body: JsonMap): JsonMap {
  const out: JsonMap = { ...body };
  for (const k of ['Amount', 'Fees'] as const)
    if (typeof body[k] === 'number') out[k] = new Double(body[k] as number);
  return out;
}
