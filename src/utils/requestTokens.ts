import { debugLog } from '../platform/debugLog';
import type { ReqResult } from './Req';

/**
 * Numbers the requests of one screen or state, so that only the newest one's reply lands: a reply
 * that comes back after a newer request, or after its consumer closed, is dropped.
 */
export class RequestTokens {
  private last = 0;

  /** A token for a request about to start; every token handed out before goes stale. */
  next(): number {
    this.last += 1;
    return this.last;
  }

  /** Whether the request holding `token` is still the newest one. */
  isCurrent(token: number): boolean {
    return token === this.last;
  }

  /** Makes every token handed out so far stale (the consumer closed). */
  dropAll(): void {
    this.last += 1;
  }
}

/** A request that could not even be sent (no device id, no auth block) fails like one with no answer. */
export function sendFailed(error: unknown): ReqResult {
  debugLog('request not sent:', error instanceof Error ? error.name : typeof error);
  return { ok: false, reason: 'input' };
}
