/*
 * Checks toasts under a fake clock with ToastHost mounted: which message the status region holds,
 * when it empties, and what the end function returned by fnShowToast does. The current toast and
 * its timer are module state, so every test is followed by a reset.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fnShowToast, resetToast, TOAST_LONG_MS, ToastHost } from './fnShowToast';

afterEach(() => {
  // Runs before the real clock returns, so a pending fake timer is cleared by the clock that set
  // it.
  resetToast();
  vi.useRealTimers();
});

describe('fnShowToast', () => {
  it('shows the Arabic message only, replaces the previous toast and goes after the long duration', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => fnShowToast('جاري التحديث', 'Updating'));
    expect(screen.getByRole('status')).toHaveTextContent('جاري التحديث');
    expect(screen.queryByText('Updating')).toBeNull();

    // At 3000 of 3500 ms the first toast is still up, so the next call replaces a live one.
    act(() => vi.advanceTimersByTime(TOAST_LONG_MS - 500));
    act(() => fnShowToast('تم تحديث الخدمات'));
    expect(screen.getByRole('status')).toHaveTextContent('تم تحديث الخدمات');
    expect(screen.queryByText('جاري التحديث')).toBeNull();

    // The replacement gets its own full duration.
    act(() => vi.advanceTimersByTime(TOAST_LONG_MS - 1));
    expect(screen.getByRole('status')).toHaveTextContent('تم تحديث الخدمات');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('a toast ended before its time goes at once; ending one already replaced leaves the newer one', () => {
    vi.useFakeTimers();
    render(<ToastHost />);
    let end = () => {};
    act(() => {
      end = fnShowToast('جاري تسجيل الدخول ', 'Signing in');
    });
    act(() => end());
    expect(screen.getByRole('status')).toBeEmptyDOMElement();

    act(() => {
      end = fnShowToast('جاري التنفيذ ', 'In progress');
    });
    act(() => fnShowToast('تم تحديث الخدمات'));
    // This end function belongs to the replaced toast; it finds another one current and returns
    // before touching the timer.
    act(() => end());
    expect(screen.getByRole('status')).toHaveTextContent('تم تحديث الخدمات');
    // The ended toast's timer does not cut the newer one short, nor does ending twice.
    act(() => end());
    act(() => vi.advanceTimersByTime(TOAST_LONG_MS - 1));
    expect(screen.getByRole('status')).toHaveTextContent('تم تحديث الخدمات');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
