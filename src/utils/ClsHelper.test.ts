/*
 * Covers ClsHelper as a shared, mutable object: which edition group an id falls in, how its
 * default host hooks complete, how route rules merge into a table, and the local time stamp. Each
 * case starts with in-memory stores and a debug sink that collects into `lines`; the edition,
 * route list and login record are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugSink } from '../platform/debugLog';
import { memoryPreferences, preferences } from '../platform/preferences';
import { memorySecrets, secureStorage } from '../platform/secureStorage';
import { ClsHelper, localIsoStamp } from './ClsHelper';
import { getLogin, resetLoginInfo } from './loginInfo';

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  debugSink.set((l) => lines.push(l));
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
});
afterEach(() => {
  ClsHelper.appId = '31';
  ClsHelper.routers = [];
  resetLoginInfo();
  vi.useRealTimers();
});

describe('edition groups', () => {
  // The groups overlap: a point-of-sale id is also an agent id, while '2' and '65' are agents
  // only. Ids match exactly, so ' 31' with its leading space belongs to no group.
  it.each([
    ['31', false, false, true],
    ['3', true, true, false],
    ['64', true, true, false],
    ['58', true, true, false],
    ['2', false, true, false],
    ['65', false, true, false],
    ['', false, false, false],
    [' 31', false, false, false],
  ])('appId %j: isPOS %s, isAgent %s, isConsumer %s', (appId, pos, agent, consumer) => {
    ClsHelper.appId = appId;
    expect(ClsHelper.isPOS()).toBe(pos);
    expect(ClsHelper.isAgent()).toBe(agent);
    expect(ClsHelper.isConsumer()).toBe(consumer);
  });

  it('isConsumer answers for a given id whatever the running edition', () => {
    ClsHelper.appId = '3';
    expect([ClsHelper.isConsumer('31'), ClsHelper.isConsumer('3')]).toEqual([true, false]);
  });
});

describe('host hooks of this edition', () => {
  it.each([
    ['fnPrint', () => ClsHelper.fnPrint([{ text: 'x' }]), undefined, '1'],
    ['fnPrint64', () => ClsHelper.fnPrint64('AAAA'), undefined, '64'],
    ['readCardMetadata', () => ClsHelper.readCardMetadata('SC'), {}, undefined],
    ['writeCardCharge', () => ClsHelper.writeCardCharge({}, 'WSC'), {}, undefined],
  ])('%s completes after a zero-length delay', async (_name, call, result, logged) => {
    // The fake clock must be in place before the hook is called, or its setTimeout would run on
    // the real one.
    vi.useFakeTimers();
    let settled = false;
    const p = call().then((r: unknown) => {
      settled = true;
      return r;
    });
    // One microtask turn is not enough to finish the hook, which proves that it waits on a timer
    // even though the delay is zero.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(await p).toEqual(result);
    expect(lines).toEqual(logged ? [logged] : []);
  });
});

describe('route table', () => {
  it('a later rule of the same name wins, in first-seen order', () => {
    // Assigning to an existing key keeps its place, so '/home' stays first although its builder is
    // replaced by the later rule.
    ClsHelper.routers = [{ '/home': () => 'old' }, { '/category': ({ id }) => `c${id}` }];
    ClsHelper.addRouter([{ '/home': () => 'new' }]);
    const table = ClsHelper.defineRoutes();
    expect(Object.keys(table)).toEqual(['/home', '/category']);
    expect(table['/home']?.(undefined)).toBe('new');
    expect(table['/category']?.({ id: 1 })).toBe('c1');
    // The table holds the builders as given: the log line and the stamp belong to opening a route.
    expect(lines).toEqual([]);
    expect(getLogin('last_route')).toBeNull();
  });

  it('stamps local time without a zone', () => {
    // Month 0 is January. The parts are padded, so 42 milliseconds print as 042.
    expect(localIsoStamp(new Date(2024, 0, 31, 13, 5, 7, 42))).toBe('2024-01-31T13:05:07.042');
  });
});
