import { describe, expect, it, vi } from 'vitest';
import { fakeGateway } from '../testing/fakeGateway';
import { ServicesState } from './ServicesState';

const svc = (ServiceId: unknown, extra: Record<string, unknown> = {}) => ({
  ServiceId,
  ServiceName: `s${ServiceId}`,
  ...extra,
});

describe('ServicesState', () => {
  it('loads on first use, posting only the auth block', async () => {
    const calls = await fakeGateway({ '/api/Services': () => [svc(1), svc(2)] });
    const state = ServicesState.of();
    expect(state.data).toBeNull();
    await state.reload();
    expect(ServicesState.of()).toBe(state);
    expect(state.data?.map((s) => s.ServiceId)).toEqual([1, 2]);
    expect(calls[0]?.path).toBe('/api/Services');
    expect(Object.keys(calls[0]?.body as object)).toEqual(['Auth']);
  });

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

  it('keeps the list when a reply is not a list, and empties it on a failed call', async () => {
    let reply: unknown = [svc(1)];
    await fakeGateway({ '/api/Services': () => reply });
    const state = ServicesState.of();
    await state.reload();
    reply = { StatusCode: 0, StatusDescription: 'خطأ' };
    await state.reload();
    expect(state.data?.map((s) => s.ServiceId)).toEqual([1]);

    await fakeGateway({});
    const fresh = ServicesState.of();
    await fresh.reload();
    expect(fresh.data).toEqual([]);
  });

  it('ends a first load that is not a list empty, so nothing waits on it', async () => {
    await fakeGateway({ '/api/Services': () => ({ StatusCode: 0 }) });
    const state = ServicesState.of();
    await state.reload();
    expect(state.data).toEqual([]);
    expect(state.recharge).toBe(false);
  });

  it('gives a new copy from data each time', async () => {
    await fakeGateway({ '/api/Services': () => [svc(1)] });
    const state = ServicesState.of();
    await state.reload();
    const copy = state.data;
    copy?.push(svc(9));
    expect(state.data).not.toBe(state.data);
    expect(state.data).toHaveLength(1);
  });

  it('tells its watchers after each load', async () => {
    await fakeGateway({ '/api/Services': () => [svc(1)] });
    const state = ServicesState.of();
    await vi.waitFor(() => expect(state.data).not.toBeNull());
    let told = 0;
    const off = state.subscribe(() => told++);
    await state.reload();
    await state.reload();
    off();
    await state.reload();
    expect(told).toBe(2);
  });
});
