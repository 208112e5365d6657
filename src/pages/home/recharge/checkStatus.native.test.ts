/*
 * Runs the card status check with the shared HTTP function replaced by the native one over a fake
 * plugin, once per platform: first with a reply that comes, then with one that never does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http } from '../../../platform/http';
import { nativeFetch } from '../../../platform/nativeHttp';
import { fakePlugin, PLATFORMS } from '../../../testing/nativeHttpFake';
import { checkStatus } from './rechargeFlow';

// The card payment host's status check over the phone's native HTTP layer: its own time-out holds.

const paid = async (): Promise<Response> =>
  new Response('{"Paid":true}', { headers: { 'content-type': 'application/json; charset=utf-8' } });

describe('checkStatus through the native HTTP layer', () => {
  // Without this the fake clock would carry over and stall waits in later tests.
  afterEach(() => vi.useRealTimers());

  it.each(PLATFORMS)('%s: the card payment status check reads its answer in time', async (platform) => {
    http.set(nativeFetch(fakePlugin(paid, platform)));
    expect(await checkStatus('https://pay.example.com/bm', '7', 5000)).toBe(true);
  });

  it.each(PLATFORMS)('%s: the card payment status check gives up after its time', async (platform) => {
    vi.useFakeTimers();
    const plugin = fakePlugin(() => new Promise<Response>(() => {}), platform);
    http.set(nativeFetch(plugin));
    // Not awaited yet: the clock has to move first, or the test would hang.
    const status = checkStatus('https://pay.example.com/bm', '7', 5000);
    await vi.advanceTimersByTimeAsync(5000);
    // Null means no answer, as distinct from false for unpaid.
    expect(await status).toBeNull();
    expect(plugin.calls[0]).toMatchObject({ method: 'POST', data: '{"InvoiceId":"7"}' });
  });
});
