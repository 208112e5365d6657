// @vitest-environment node
// (node: under jsdom the sandbox cannot find its fixture files)
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Sandbox } from '../../sandbox/app';
import { installSandbox } from '../testing/sandbox';
import { startSession } from '../testing/session';
import { asNumber } from '../utils/readers';
import { resetAppStates } from './AppStates';
import { FavoritesState } from './FavoritesState';
import { ProfileState } from './ProfileState';
import { RECHARGE_SERVICE_ID, ServicesState } from './ServicesState';

// The states against the sandbox gateway: the members they read must be the ones it sends.
let sandbox: Sandbox;

// Instances outlive a test, so they are dropped here; otherwise of() would return a state still
// holding what an earlier sandbox sent, and would start no load of its own. The session supplies
// the user id and agent code that the favorite requests send.
beforeEach(async () => {
  sandbox = installSandbox();
  resetAppStates();
  await startSession(
    { UserId: '01000000001', Password: 'demo1234', AgentId: 1001, AgentCode: 'C1001' },
    'sandbox-device',
  );
});

// Each test installs its own sandbox, so each one is closed again.
afterEach(() => {
  sandbox.close();
});

describe('catalog states on the sandbox gateway', () => {
  it('loads the services with recharge on and the recharge service left out', async () => {
    const state = ServicesState.of();
    await state.reload();
    expect(state.data?.length).toBeGreaterThan(5);
    expect(state.recharge).toBe(true);
    expect(state.data?.some((s) => asNumber(s.ServiceId) === RECHARGE_SERVICE_ID)).toBe(false);
  });

  it('adds and removes favorites, and the gateway keeps them', async () => {
    const favorites = FavoritesState.of();
    await favorites.api();
    const before = favorites.favorites?.map((f) => asNumber(f.serviceid)) ?? [];
    const services = ServicesState.of();
    await services.reload();
    // Picks a service that is not a favorite yet, so that finding it later proves the add worked.
    // Ids are made numbers on both sides, since includes would not match '5' with 5.
    const free = services.data?.map((s) => asNumber(s.ServiceId)).find((id) => !before.includes(id));
    expect(free).toBeDefined();

    await favorites.add(free ?? 0);
    expect(favorites.has(free)).toBe(true);
    const first = before[0] ?? 0;
    await favorites.remove(first);
    expect(favorites.has(first)).toBe(false);

    // remove drops the favorite locally whatever the gateway answers, so the checks above cannot
    // show that it was stored. A new instance starts empty and knows just what the gateway
    // returns.
    resetAppStates();
    const again = FavoritesState.of();
    await again.api();
    expect(again.has(free)).toBe(true);
    expect(again.has(first)).toBe(false);
  });

  it('loads the centre profile', async () => {
    const state = ProfileState.of();
    await state.api();
    // api() succeeds for a map reply; the keys show that its CenterProfile member had content.
    expect(Object.keys(state.centerProfile ?? {}).length).toBeGreaterThan(0);
  });
});
