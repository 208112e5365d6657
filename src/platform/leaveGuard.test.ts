/*
 * Checks that the leave prompt follows the number of open holds.
 */
import { describe, expect, it } from 'vitest';
import { leaveGuard } from './leaveGuard';

const leaving = (): boolean => {
  const e = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(e);
  return e.defaultPrevented;
};

describe('leave guard', () => {
  it('asks while any hold is kept, and stops once every hold is released (each only once)', () => {
    const guard = leaveGuard.get();
    expect(leaving()).toBe(false);
    const a = guard.hold();
    const b = guard.hold();
    expect(leaving()).toBe(true);
    a();
    // A repeated release must not count: otherwise two holds would drop to zero while b is still
    // held.
    a();
    expect(leaving()).toBe(true);
    b();
    expect(leaving()).toBe(false);
  });
});
