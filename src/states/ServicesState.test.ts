/*
 * Exercises ServicesState: what it posts, how the recharge service becomes a flag, and what
 * survives a load that gets no list. Loads overlap on purpose, since of() starts one and reload()
 * another; the newest decides the list, the flags and the outcome both callers see. Watchers and
 * the copied list are covered last.
 */
import { describe, expect, it } from 'vitest';
import { fakeGateway } from '../testing/fakeGateway';
import { held } from '../testing/held';
import { ServicesState } from './ServicesState';

/**
 * Extra members are spread last, so they can override the generated name; two services with id 295
 * can then be told apart.
 */
const svc = (ServiceId: unknown, extra: Record<string, unknown> = {}) => ({
  ServiceId,
  ServiceName: `s${ServiceId}`,
  ...extra,
});

// Ways a service load can get no list: each must keep what was loaded.
const noList: [string, () => unknown][] = [
  ['HTTP 500', () => new Response('<h1>Server Error</h1>', { status: 500 })],
  ['HTTP 404', () => new Response('', { status: 404 })],
  [
    'a cut-off body',
    () => new Response('[{"ServiceId":', { headers: { 'content-type': 'application/json' } }),
  ],
  ['a refusal map', () => ({ StatusCode: 0, StatusDescription: 'خطأ' })],
];

describe('ServicesState', () => {
  it('loads on first use, posting only the auth block', async () => {
    const calls = await fakeGateway({ '/api/Services': () => [svc(1), svc(2)] });
    const state = ServicesState.of();
    expect(state.data).toBeNull();
    expect(state.state).toEqual({ kind: 'loading' });
    await state.reload();
    expect(ServicesState.of()).toBe(state);
    expect(state.data?.map((s) => s.ServiceId)).toEqual([1, 2]);
    expect(calls[0]?.path).toBe('/api/Services');
    // ServicesState passes an empty body, so Auth is what the auth option of the request adds.
    expect(Object.keys(calls[0]?.body as object)).toEqual(['Auth']);
  });

  // Ids are compared as numbers, so the text '295' would count as recharge too, but the removal
  // stops at the first match. In the last case the number 295 goes and the text one stays, still
  // as text.
  it.each([
    ['no recharge service', [svc(1), svc(2)], false, [1, 2]],
    ['one, removed', [svc(1), svc(295), svc(2)], true, [1, 2]],
    [
      'two: only the first removed',
      [svc(295, { ServiceName: 'a' }), svc(3), svc('295', { ServiceName: 'b' })],
      true,
      [3, '295'],
    ],
  ])('recharge flag: %s', async (_name, list, flag, ids) => {
    await fakeGateway({ '/api/Services': () => list });
    const state = ServicesState.of();
    await state.reload();
    expect(state.recharge).toBe(flag);
    expect(state.data?.map((s) => s.ServiceId)).toEqual(ids);
  });

  it.each(noList)('a reload answered with %s keeps the list and says it failed', async (_name, bad) => {
    let reply: () => unknown = () => [svc(1), svc(295)];
    await fakeGateway({ '/api/Services': () => reply() });
    const state = ServicesState.of();
    expect(await state.reload()).toBe(true);
    reply = bad;
    expect(await state.reload()).toBe(false);
    expect(state.failed).toBe(true);
    expect(state.data?.map((s) => s.ServiceId)).toEqual([1]);
    // The first load held service 295 and so set the flag; a failed load returns before touching
    // it or the list.
    expect(state.recharge).toBe(true);
    expect(state.state.kind).toBe('loaded');

    reply = () => [svc(2)];
    expect(await state.reload()).toBe(true);
    expect(state.failed).toBe(false);
    expect(state.data?.map((s) => s.ServiceId)).toEqual([2]);
  });

  it.each(noList)(
    'a first load answered with %s fails, and a retry shows progress again',
    async (_name, bad) => {
      let reply = bad;
      await fakeGateway({ '/api/Services': () => reply() });
      const state = ServicesState.of();
      await state.reload();
      expect(state.data).toBeNull();
      expect(state.state).toEqual({ kind: 'failed' });

      reply = () => [svc(1)];
      const retry = state.reload();
      // Read before awaiting: failed is still true from the first load, but state ignores it while
      // loading is true. Without that, a retry would keep showing the failure.
      expect(state.state).toEqual({ kind: 'loading' });
      await retry;
      expect(state.state).toEqual({ kind: 'loaded', data: [expect.objectContaining({ ServiceId: 1 })] });
    },
  );

  it('an older reply landing after a newer one is dropped, and its caller learns the newer outcome', async () => {
    const slow = held([svc(1)]);
    // In request order: service 0 for of(), the held service 1 for older, service 2 for the last
    // reload. An overtaken load returns the newest load's promise, so older resolves to true
    // although its own list was discarded.
    const replies = [() => [svc(0)], () => slow.reply, () => [svc(2)]];
    await fakeGateway({ '/api/Services': () => replies.shift()?.() });
    const state = ServicesState.of();
    const older = state.reload();
    await state.reload();
    expect(state.data?.map((s) => s.ServiceId)).toEqual([2]);
    slow.release();
    await expect(older).resolves.toBe(true);
    expect(state.data?.map((s) => s.ServiceId)).toEqual([2]);
  });

  it('gives a new copy from data each time', async () => {
    await fakeGateway({ '/api/Services': () => [svc(1)] });
    const state = ServicesState.of();
    await state.reload();
    const copy = state.data;
    // Popping shortens just this copy; the held list keeps its one service.
    copy?.pop();
    expect(state.data).not.toBe(state.data);
    expect(state.data).toHaveLength(1);
  });

  it('tells its watchers when a load starts and when it ends, failed or not', async () => {
    let ok = true;
    await fakeGateway({ '/api/Services': () => (ok ? [svc(1)] : new Response('', { status: 500 })) });
    const state = ServicesState.of();
    await state.reload();
    const seen: string[] = [];
    // Subscribed after the first reload, so its notifications are not counted. A load notifies
    // once with loading set and once after clearing it, which gives two entries per reload; the
    // reload after off() adds none.
    const off = state.subscribe(() => seen.push(state.loading ? 'start' : state.failed ? 'failed' : 'end'));
    await state.reload();
    ok = false;
    await state.reload();
    off();
    await state.reload();
    expect(seen).toEqual(['start', 'end', 'start', 'failed']);
  });
});
