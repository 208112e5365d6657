/*
 * Drives pageLocks directly, so the in-page queue is tested even where the runtime has Web Locks.
 * Tasks write to a log, and a gate opened by hand keeps the first holder inside its turn, so the
 * order of the entries shows who waited for whom.
 */
import { describe, expect, it } from 'vitest';
import { pageLocks } from './locks';

// Without Web Locks the page's own turns must still keep two holders of one name apart.

const held = () => {
  let release = () => {};
  // The executor runs at once, so release is already the resolver when the object below copies it.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  return { gate, release };
};

describe('page locks', () => {
  it('run one holder of a name at a time, in the order asked, and names apart side by side', async () => {
    const locks = pageLocks();
    const log: string[] = [];
    const first = held();
    const a = locks.run('bill', async () => {
      log.push('a in');
      await first.gate;
      log.push('a out');
      return 'a';
    });
    const b = locks.run('bill', async () => {
      log.push('b in');
      return 'b';
    });
    const other = locks.run('other bill', async () => {
      log.push('other in');
      return 'other';
    });
    expect(await other).toBe('other');
    // The first task still waits at its gate here, so the missing 'b in' shows that b is queued.
    expect(log).toEqual(['a in', 'other in']);
    first.release();
    expect(await Promise.all([a, b])).toEqual(['a', 'b']);
    expect(log).toEqual(['a in', 'other in', 'a out', 'b in']);
  });

  it('a holder that fails passes the turn on and fails only its own caller', async () => {
    const locks = pageLocks();
    const failed = locks.run('bill', async () => {
      throw new Error('gateway');
    });
    const next = locks.run('bill', async () => 'next');
    await expect(failed).rejects.toThrow('gateway');
    expect(await next).toBe('next');
  });
});
