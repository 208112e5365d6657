/*
 * Plays whole pulls on PullRefreshApp and counts the reloads they start. Host owns the refreshing
 * flag: the reload callback turns it on and its button turns it off, so a test decides when a
 * reload ends. A progressbar in the page stands for the pull indicator.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_DISTANCE, PullRefreshApp } from './PullRefreshApp';

afterEach(() => {
  // The cases write scrollY directly, and a leftover 300 would turn later pulls into scrolls.
  window.scrollY = 0;
});

function Host({ onRefresh }: { onRefresh: () => void }) {
  const [refreshing, setRefreshing] = useState(false);
  return (
    <>
      <PullRefreshApp
        refreshing={refreshing}
        onRefresh={() => {
          setRefreshing(true);
          onRefresh();
        }}
      >
        <p>المحتوى</p>
      </PullRefreshApp>
      <button type="button" onClick={() => setRefreshing(false)}>
        انتهى
      </button>
    </>
  );
}

/**
 * Each event is sent and rendered by itself, so the pull state set by the move is in place when
 * the end handler reads it.
 */
const pull = (dy: number) => {
  const el = screen.getByText('المحتوى');
  fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(el, { touches: [] });
};

describe('PullRefreshApp', () => {
  // After the name come scroll position, pull length and expected reloads: with a distance of 64,
  // 74 reloads and 54 does not.
  it.each<[string, number, number, number]>([
    ['a pull past the distance from the top reloads', 0, PULL_DISTANCE + 10, 1],
    ['a short pull does not', 0, PULL_DISTANCE - 10, 0],
    ['a pull while the page is scrolled down is a scroll', 300, PULL_DISTANCE * 2, 0],
  ])('%s', (_, scrollY, dy, calls) => {
    window.scrollY = scrollY;
    const onRefresh = vi.fn();
    render(<Host onRefresh={onRefresh} />);
    pull(dy);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
    expect(screen.queryByRole('progressbar') !== null).toBe(calls > 0);
  });

  it('keeps its indicator until the reload ends, and a pull meanwhile starts no second one', () => {
    const onRefresh = vi.fn();
    render(<Host onRefresh={onRefresh} />);
    pull(PULL_DISTANCE * 2);
    pull(PULL_DISTANCE * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'انتهى' }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
