import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, PULL_HOLD_MS, PullRefreshApp } from './PullRefreshApp';

afterEach(() => {
  vi.useRealTimers();
  window.scrollY = 0;
});

function drag(from: number, to: number) {
  const box = screen.getByText('القائمة').parentElement as HTMLElement;
  fireEvent.touchStart(box, { touches: [{ clientY: from }] });
  fireEvent.touchMove(box, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(box, { touches: [] });
}

describe('PullRefreshApp', () => {
  it.each<[string, number, number, number, number]>([
    ['a pull past the distance', 0, PULL_DISTANCE + 10, 0, 1],
    ['a pull just at the distance', 100, 100 + PULL_DISTANCE, 0, 1],
    ['a short pull', 0, PULL_DISTANCE - 1, 0, 0],
    ['a pull up', 300, 0, 0, 0],
    ['a pull while the page is scrolled', 0, 200, 40, 0],
  ])('%s refreshes %#', (_n, from, to, scrolled, refreshes) => {
    vi.useFakeTimers();
    window.scrollY = scrolled;
    const onRefresh = vi.fn();
    render(
      <PullRefreshApp onRefresh={onRefresh}>
        <p>القائمة</p>
      </PullRefreshApp>,
    );
    drag(from, to);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(screen.queryByRole('status', { name: 'جاري التحديث' }) !== null).toBe(refreshes === 1);
  });

  it('keeps the indicator for one second after the refresh was asked for', () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    render(
      <PullRefreshApp onRefresh={onRefresh}>
        <p>القائمة</p>
      </PullRefreshApp>,
    );
    drag(0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(PULL_HOLD_MS - 1));
    expect(screen.getByRole('status', { name: 'جاري التحديث' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('القائمة')).toBeTruthy();
  });
});
