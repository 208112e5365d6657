/*
 * Tests LoadView in two ways: driven by useGateway through a failed load and a retry, and given
 * each state directly. In the first, send records every request in a shared list and its reply is
 * held until answer releases it, so the test can look at the screen between the two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { held } from '../../testing/held';
import type { LoadState } from '../../utils/loadState';
import type { ReqResult } from '../../utils/Req';
import { type ReplyReading, useGateway } from '../../utils/useGateway';
import { LoadView } from './LoadView';

const ok = (data: unknown): ReqResult => ({ ok: true, data });
/**
 * A reply that is not an array reads as an empty list.
 */
const read = (reply: unknown): ReplyReading<string[]> => ({
  data: Array.isArray(reply) ? reply.map(String) : [],
});

// A screen of one list, loaded through the data hook; its replies wait for the test.
const sent: ReturnType<typeof held<ReqResult>>[] = [];
const send = (): Promise<ReqResult> => {
  // The count is taken before the push: the first request fails with 'http' and later ones
  // succeed. The list is not cleared, so a second test drawing Screen would start with a success.
  const next = sent.length === 0 ? { ok: false as const, reason: 'http' as const } : ok(['خدمة']);
  const h = held<ReqResult>(next);
  sent.push(h);
  return h.reply;
};
async function answer(i: number) {
  // Release and reply are both awaited inside act, so the state change they cause is rendered
  // before the assertions run.
  await act(async () => {
    sent[i]?.release();
    await sent[i]?.reply;
  });
}

function Screen() {
  const load = useGateway({ send, read }, []);
  return (
    <LoadView state={load.state} empty="لا يوجد بيانات" failure="تعذر" onRetry={load.retry}>
      {(rows) => <p>{rows.join()}</p>}
    </LoadView>
  );
}

describe('LoadView with the data hook', () => {
  it('a failure offers "إعادة المحاولة", which asks again and shows progress meanwhile', async () => {
    render(<Screen />);
    await answer(0);
    expect(screen.getByRole('alert').textContent).toContain('تعذر');
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // The second request is sent but not yet released, so progress has replaced the failure.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer(1);
    expect(screen.getByText('خدمة')).toBeTruthy();
  });
});

describe('LoadView', () => {
  it.each<[LoadState<string[]>, string, string]>([
    [{ kind: 'loading' }, 'progressbar', 'جاري التحميل'],
    [{ kind: 'loaded', data: [] }, 'status', 'لا يوجد بيانات'],
    [{ kind: 'refused', text: 'الحساب موقوف' }, 'status', 'الحساب موقوف'],
    [{ kind: 'failed' }, 'alert', 'تعذر'],
  ])('%j shows its one view', (state, role, text) => {
    const onRetry = vi.fn();
    render(
      <LoadView state={state} empty="لا يوجد بيانات" failure="تعذر" onRetry={onRetry}>
        {() => <p>المحتوى</p>}
      </LoadView>,
    );
    const view = screen.getByRole(role);
    // Text and aria-label are joined because a view may carry its words in either one.
    expect(view.textContent + (view.getAttribute('aria-label') ?? '')).toContain(text);
    expect(screen.queryByText('المحتوى')).toBeNull();
    // Only a failure brings a button by default; a refusal has none unless retryRefusal is set.
    expect(screen.queryAllByRole('button').length).toBe(state.kind === 'failed' ? 1 : 0);
  });

  it('offers a retry under a refusal when the screen asks for one', () => {
    const onRetry = vi.fn();
    render(
      <LoadView state={{ kind: 'refused', text: 'خطأ تجريبي' }} failure="تعذر" onRetry={onRetry} retryRefusal>
        {() => <p>المحتوى</p>}
      </LoadView>,
    );
    expect(screen.getByRole('status').textContent).toContain('خطأ تجريبي');
    // The refusal keeps its status role and text; the flag only adds the button, which calls the
    // same onRetry as a failure does.
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
