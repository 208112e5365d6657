/*
 * Runs the hook alone, plain and under StrictMode, reading the same ref object before and after
 * unmounting.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useMounted } from './useMounted';

describe('useMounted', () => {
  it.each([
    ['plain', undefined],
    ['under strict mode, whose effects run, stop and run again', StrictMode],
  ])('is true while mounted and false once unmounted (%s)', (_, wrapper) => {
    const { result, unmount } = renderHook(() => useMounted(), { wrapper });
    const mounted = result.current;
    // Under StrictMode the cleanup has already written false once, so this holds only because the
    // rerun effect sets true again.
    expect(mounted.current).toBe(true);
    unmount();
    // What an await left holding the ref sees after the component went.
    expect(mounted.current).toBe(false);
  });
});
