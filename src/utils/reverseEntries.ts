import { getLogin } from './loginInfo';
import { asId, isMap, type JsonMap, sameId } from './readers';

// Payments still to be reversed, as the login record keeps them. The gateway hands one over in the
// sign-in reply under "reverse_invoice" (older versions of the app kept their own there too); the
// app's own go in a list under "reverse_pending", each with the user it belongs to, so a second
// refused reversal or the next sign-in never drops an earlier one.

export type TransId = string | number;

const idOf = (entry: unknown): TransId | null => (isMap(entry) ? asId(entry.VLMTransId) : null);

const localEntries = (): JsonMap[] => {
  const list = getLogin('reverse_pending');
  return Array.isArray(list) ? list.filter((e): e is JsonMap => idOf(e) !== null) : [];
};

// An entry without a user is the gateway's or an older version's: it belongs to whoever signs in.
const mine = (entry: JsonMap): boolean =>
  entry.UserId === undefined || sameId(entry.UserId, getLogin('UserId'));

/** Every payment of the signed-in user still waiting to be reversed, each once, the gateway's first. */
export function pendingReverseIds(): TransId[] {
  const ids: TransId[] = [];
  const handed = getLogin('reverse_invoice');
  for (const entry of [...(isMap(handed) ? [handed] : []), ...localEntries().filter(mine)]) {
    const id = idOf(entry);
    if (id !== null && !ids.some((k) => sameId(k, id))) ids.push(id);
  }
  return ids;
}

// Whoever the record names now; nobody when it names no one yet.
const owner = (): JsonMap => {
  const user = getLogin('UserId');
  return user === null ? {} : { UserId: user };
};

const listed = (id: TransId): boolean => localEntries().some((e) => sameId(idOf(e), id));

/** The record's changes that leave `id` waiting; none when it waits already. */
export function withPending(id: TransId): JsonMap {
  if (listed(id) || sameId(idOf(getLogin('reverse_invoice')), id)) return {};
  return { reverse_pending: [...localEntries(), { VLMTransId: id, ...owner() }] };
}

/** The record's changes that settle `id`, wherever it waits; none when it does not. */
export function withoutPending(id: TransId): JsonMap {
  const changes: JsonMap = {};
  if (sameId(idOf(getLogin('reverse_invoice')), id)) changes.reverse_invoice = null;
  const list = localEntries();
  const kept = list.filter((e) => !sameId(idOf(e), id));
  if (kept.length !== list.length) changes.reverse_pending = kept;
  return changes;
}

/**
 * For a sign-in reply about to replace "reverse_invoice": the entry held there, when unsettled and
 * not the one the reply brings, moves to the app's list instead of being lost.
 */
export function carriedOver(incoming: unknown): JsonMap {
  const held = getLogin('reverse_invoice');
  const id = idOf(held);
  if (id === null || !isMap(held) || sameId(idOf(incoming), id) || listed(id)) return {};
  return { reverse_pending: [...localEntries(), { ...owner(), ...held }] };
}
