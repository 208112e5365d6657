/*
 * Drives `useGateway` through a fake gateway that holds each reply until the test lets it go, so
 * loading can be observed and replies can land out of order. A test queues its replies, renders
 * the hook, which sends at once, and then answers requests by their index in sending order.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { held } from '../testing/held';
import type { ReqResult } from './Req';
import { type ReplyReading, useGateway } from './useGateway';

const ok = (data: unknown): ReqResult => ({ ok: true, data });
// Lists are the data; a map carrying StatusDescription is the gateway saying no.
const read = (reply: unknown): ReplyReading<string[]> =>
  Array.isArray(reply)
    ? { data: reply.map(String) }
    : { refused: String((reply as { StatusDescription?: unknown }).StatusDescription) };

/** A gateway whose replies the test hands out one by one, in any order. */
function gateway() {
  const pending: ReturnType<typeof held<ReqResult>>[] = [];
  const replies: ReqResult[] = [];
  const send = vi.fn(() => {
    // The reply is taken from the queue when the request is sent, not when it is answered, so it
    // must be pushed before that; an empty queue gives an empty list.
    const h = held<ReqResult>(replies.shift() ?? ok([]));
    pending.push(h);
    return h.reply;
  });
  const answer = async (i: number) => {
    await act(async () => {
      pending[i]?.release();
      // Awaited inside `act` so that the state update following the reply is applied before the
      // assertions run.
      await pending[i]?.reply;
    });
  };
  return { send, replies, answer };
}

describe('useGateway', () => {
  it.each([
    ['a list', ok(['أ']), { kind: 'loaded', data: ['أ'] }],
    ['a refusal', ok({ StatusDescription: 'مرفوض' }), { kind: 'refused', text: 'مرفوض' }],
    ['no answer', { ok: false, reason: 'network' } as ReqResult, { kind: 'failed' }],
    ['a reply the screen cannot read', ok(null), { kind: 'failed' }],
  ])('ends on %s', async (_name, reply, state) => {
    const g = gateway();
    g.replies.push(reply);
    const { result } = renderHook(() => useGateway({ send: g.send, read }, []));
    expect(result.current.state).toEqual({ kind: 'loading' });
    await g.answer(0);
    // For `ok(null)`, `read` throws on the property access, and the hook turns that into `failed`.
    expect(result.current.state).toEqual(state);
    expect(result.current.busy).toBe(false);
  });

  it('keeps the content while a newer request runs, and drops the older reply that lands last', async () => {
    const g = gateway();
    g.replies.push(ok(['1']), ok(['2-old']), ok(['3-new']));
    const { result, rerender } = renderHook(({ day }) => useGateway({ send: g.send, read }, [day]), {
      initialProps: { day: 1 },
    });
    await g.answer(0);
    rerender({ day: 2 });
    rerender({ day: 3 });
    expect(g.send).toHaveBeenCalledTimes(3);
    expect(result.current).toMatchObject({ state: { kind: 'loaded', data: ['1'] }, busy: true });
    await g.answer(2);
    // The older request answers last; its token went stale when `day` became 3, so "2-old" is
    // dropped.
    await g.answer(1);
    expect(result.current).toMatchObject({ state: { kind: 'loaded', data: ['3-new'] }, busy: false });
  });

  it('a reply after the screen closed changes nothing', async () => {
    const g = gateway();
    const seen = vi.fn();
    const { unmount } = renderHook(() => {
      const load = useGateway({ send: g.send, read }, []);
      seen(load.state.kind);
    });
    const before = seen.mock.calls.length;
    unmount();
    await g.answer(0);
    // `seen` runs on each render, so an unchanged count means the late reply caused none.
    expect(seen).toHaveBeenCalledTimes(before);
  });
});
