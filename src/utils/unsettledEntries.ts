import { onResetApp } from '../platform/resetApp';
import { listenerSet } from './listeners';
import { getLogin } from './loginInfo';
import { asText, isMap, type JsonMap, sameId } from './readers';

// Payments whose outcome is unknown: one entry per request, with the user it belongs to and the
// very body that was sent, so the retry sends the same SenderTrans and the gateway answers it with
// the first result. The store holds them (unsettledPayments.ts); this window reads its copy here.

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
const readUnsettled = (e: unknown): UnsettledPayment | null => {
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

/** The entries of a stored list; whatever is not one is left out. */
export const readUnsettledList = (list: unknown): UnsettledPayment[] =>
  Array.isArray(list) ? list.map(readUnsettled).filter((e): e is UnsettledPayment => e !== null) : [];

/** `list` with `entry` kept; the same list when its request is kept already. */
export const withUnsettled = (
  list: readonly UnsettledPayment[],
  entry: UnsettledPayment,
): readonly UnsettledPayment[] =>
  list.some((e) => e.SenderTrans === entry.SenderTrans) ? list : [...list, entry];

/** `list` with the request `senderTrans` settled; the same list when it is not kept. */
export function withoutUnsettled(
  list: readonly UnsettledPayment[],
  senderTrans: string,
): readonly UnsettledPayment[] {
  const kept = list.filter((e) => e.SenderTrans !== senderTrans);
  return kept.length === list.length ? list : kept;
}

// Every user's entries as this window last read or wrote them; replaced whole, never changed in place.
let cached: readonly UnsettledPayment[] = [];
const changes = listenerSet();

/** Called whenever this window's copy changes. */
export const subscribeUnsettled = changes.subscribe;

/** This window's copy of every user's entries (the same array until it changes). */
export const cachedUnsettled = (): readonly UnsettledPayment[] => cached;

export function setCachedUnsettled(list: readonly UnsettledPayment[]): void {
  if (list === cached) return;
  cached = list;
  changes.notify();
}

/** The signed-in user's unsettled payments, oldest first. */
export function unsettledPayments(): UnsettledPayment[] {
  const user = getLogin('UserId');
  if (user === null) return [];
  return cached.filter((e) => sameId(e.UserId, user));
}

/** The signed-in user's unsettled payment of one account of a service, if any. */
export const unsettledFor = (serviceId: number, reference: string): UnsettledPayment | undefined =>
  unsettledPayments().find((e) => e.ServiceId === serviceId && e.Reference === reference);

onResetApp(() => setCachedUnsettled([]));
