import type { ReqResult } from './Req';
import { isMap, type JsonMap } from './readers';

// How a command reply of the gateway is read, in one place for every screen.

/** The account is locked: sign-in opens the locked screen instead of showing a refusal. */
const LOCKED_STATUS = 305;

// Kept apart rather than in one object, so a screen's code carries only the texts it shows.
/** A refusal without a text of the gateway's own. */
export const REFUSED_TEXT = 'تعذر تنفيذ العملية، برجاء المحاولة مرة أخرى';
/** A command whose reply never came, where nothing is at stake in trying again. */
export const NO_ANSWER_TEXT = 'تعذر الاتصال بالخادم، برجاء المحاولة مرة أخرى';
/** The device has no network: said before a command is sent at all. */
export const OFFLINE_TEXT = 'لا يوجد اتصال بالإنترنت ';

/** A list or record that did not come: a failed request or a reply of another shape. */
export const LOAD_FAILED_TEXT = 'تعذر تحميل البيانات، برجاء المحاولة مرة أخرى';
/** A money command whose reply never came: it may or may not have been carried out. */
export const UNKNOWN_OUTCOME_TEXT =
  'تعذر التأكد من نتيجة العملية، برجاء مراجعة سجل العمليات قبل المحاولة مرة أخرى';

/** The gateway accepted the command: its `StatusCode` is the number 1. */
export const isOk = (reply: unknown): reply is JsonMap => isMap(reply) && reply.StatusCode === 1;

export const isLocked = (reply: unknown): boolean => isMap(reply) && reply.StatusCode === LOCKED_STATUS;

/** The gateway's own text when it sent a non-blank one; a missing or odd value (a map, a list) gets `fallback`. */
export function refusalText(reply: unknown, fallback: string = REFUSED_TEXT): string {
  const v = isMap(reply) ? reply.StatusDescription : undefined;
  const text = typeof v === 'string' ? v.trim() : '';
  return text === '' ? fallback : text;
}

/**
 * The refusal a reply carries: the gateway's text (or `fallback`) when it has a status other than 1;
 * null when it was accepted or has no status at all, which is no verdict either way.
 */
export function refusalOf(reply: unknown, fallback: string = REFUSED_TEXT): string | null {
  const status = isMap(reply) ? reply.StatusCode : undefined;
  if (status === undefined || status === null || status === 1) return null;
  return refusalText(reply, fallback);
}

export type CommandOutcome =
  | { kind: 'accepted'; reply: JsonMap }
  | { kind: 'locked' }
  | { kind: 'refused'; message: string }
  /** No status at all (a failed call comes back empty): neither accepted nor refused. */
  | { kind: 'unknown' };

/**
 * What a command reply says. A money command must not take `unknown` for a refusal: the payment
 * may have gone through, so the user is told to check before paying again.
 */
export function commandOutcome(reply: unknown, fallback: string = REFUSED_TEXT): CommandOutcome {
  if (isOk(reply)) return { kind: 'accepted', reply };
  if (isLocked(reply)) return { kind: 'locked' };
  const message = refusalOf(reply, fallback);
  return message === null ? { kind: 'unknown' } : { kind: 'refused', message };
}

/** The outcome of a command sent with `apiResult`: an exchange that failed is no verdict either way. */
export const resultOutcome = (result: ReqResult, fallback: string = REFUSED_TEXT): CommandOutcome =>
  result.ok ? commandOutcome(result.data, fallback) : { kind: 'unknown' };
