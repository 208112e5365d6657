import { getLogin } from './loginInfo';
import { asText, isMap, type JsonMap, sameId } from './readers';

// Payments whose outcome is unknown, as the login record keeps them under "payment_unsettled": one
// entry per request, with the user it belongs to and the very body that was sent, so the retry
// sends the same SenderTrans and the gateway answers it with the first result.

export interface UnsettledPayment {
  UserId: string;
  ServiceId: number;
  ServiceName: string;
  /** The customer's account reference as typed (meter, phone number…). */
  Reference: string;
  /** What the wallet is charged, in pounds with two decimals. */
  Total: string;
  SenderTrans: string;
  Body: JsonMap;
  /** When it was sent, ISO-8601. */
  Time: string;
}

/** An entry as stored, or null when it is not one. */
export const readUnsettled = (e: unknown): UnsettledPayment | null => {
  if (!isMap(e) || !isMap(e.Body) || typeof e.SenderTrans !== 'string' || e.SenderTrans === '') return null;
  const serviceId = Number(e.ServiceId);
  if (!Number.isInteger(serviceId)) return null;
  return {
    UserId: asText(e.UserId),
    ServiceId: serviceId,
    ServiceName: asText(e.ServiceName),
    Reference: asText(e.Reference),
    Total: asText(e.Total),
    SenderTrans: e.SenderTrans,
    Body: e.Body,
    Time: asText(e.Time),
  };
};

const allEntries = (): UnsettledPayment[] => {
  const list = getLogin('payment_unsettled');
  return Array.isArray(list) ? list.map(readUnsettled).filter((e): e is UnsettledPayment => e !== null) : [];
};

/** The signed-in user's unsettled payments, oldest first. */
export function unsettledPayments(): UnsettledPayment[] {
  const user = getLogin('UserId');
  if (user === null) return [];
  return allEntries().filter((e) => sameId(e.UserId, user));
}

/** The signed-in user's unsettled payment of one account of a service, if any. */
export const unsettledFor = (serviceId: number, reference: string): UnsettledPayment | undefined =>
  unsettledPayments().find((e) => e.ServiceId === serviceId && e.Reference === reference);

/** The record's changes that keep `entry`; none when its request is kept already. */
export function withUnsettled(entry: UnsettledPayment): JsonMap {
  const list = allEntries();
  if (list.some((e) => e.SenderTrans === entry.SenderTrans)) return {};
  return { payment_unsettled: [...list, entry] };
}

/** The record's changes that settle the request `senderTrans`; none when it is not kept. */
export function withoutUnsettled(senderTrans: string): JsonMap {
  const list = allEntries();
  const kept = list.filter((e) => e.SenderTrans !== senderTrans);
  return kept.length === list.length ? {} : { payment_unsettled: kept };
}
