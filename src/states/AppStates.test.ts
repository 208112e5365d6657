/*
 * Drives the three per-user states through a sign-in against a fake gateway and checks which
 * requests go out and what the states hold afterwards. The states are single instances shared by
 * the whole module, so a reset before each test makes the first use create and load them again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApp } from '../platform/resetApp';
import { fakeGateway } from '../testing/fakeGateway';
import { held } from '../testing/held';
import { loadStatesForUser, reloadStatesForUser } from './AppStates';
import { FavoritesState } from './FavoritesState';
import { ProfileState } from './ProfileState';
import { ServicesState } from './ServicesState';

const service = (ServiceId: number, ServiceName: string) => ({
  ServiceId,
  ServiceName,
  CategoryId: 1,
  BillerId: 1,
});

beforeEach(() => resetApp());

describe('another sign-in', () => {
  it("drops the last user's catalog and profile at once and shows the new user's, even when the old reply lands late", async () => {
    let user = 'A';
    const slowA = held([service(1, 'خدمة أ')]);
    await fakeGateway({
      '/api/GetProfile': () => ({ StatusCode: 1, CenterProfile: { Name: `مركز ${user}` } }),
      '/api/Services': () => (user === 'A' ? slowA.reply : [service(2, 'خدمة ب')]),
    });
    const profile = ProfileState.of();
    const services = ServicesState.of();
    await profile.api();
    const loadA = services.api();
    user = 'B';
    const reloading = reloadStatesForUser();
    // Checked before awaiting: the reload clears both fields synchronously, ahead of its first
    // request, so the last user's data is gone without waiting for a reply.
    expect([profile.centerProfile, services.data]).toEqual([null, null]);
    await reloading;
    // Let go only once B's list is in. An overtaken load fails its token check and leaves the list
    // alone, so service 1 cannot replace service 2.
    slowA.release();
    await loadA;
    expect(profile.centerProfile).toEqual({ Name: 'مركز B' });
    expect(services.data?.map((s) => s.ServiceId)).toEqual([2]);
  });

  it('loads nothing for states no screen has asked for yet', async () => {
    const calls = await fakeGateway({ '/api/GetProfile': () => ({}), '/api/Services': () => [] });
    await reloadStatesForUser();
    expect(calls).toHaveLength(0);
  });

  it.each([
    [true, ['/api/Services', '/api/favorite/get/']],
    [false, ['/api/Services']],
  ])(
    'a sign-in asks at once for what home shows (favorites %s), one request each',
    async (favorites, paths) => {
      const calls = await fakeGateway({ '/api/Services': () => [], '/api/favorite/get/': () => [] });
      // No instance exists yet, so the reload part sends nothing and each request comes from a
      // state's first use; reloading after creating them would ask twice.
      loadStatesForUser(favorites);
      // Asked for before any screen exists: home is drawn beside these replies.
      await vi.waitFor(() => expect(calls).toHaveLength(paths.length));
      expect(calls.map((c) => c.path)).toEqual(paths);
    },
  );

  it('a sign-in after an earlier one reloads each loaded state once, the profile first', async () => {
    const calls = await fakeGateway({
      '/api/GetProfile': () => ({}),
      '/api/Services': () => [],
      '/api/favorite/get/': () => [],
    });
    await Promise.all([ProfileState.of().api(), ServicesState.of().api(), FavoritesState.of().api()]);
    // Emptied in place, because the gateway keeps pushing to this same array; what remains counts
    // the sign-in alone.
    calls.length = 0;
    loadStatesForUser(true);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls.map((c) => c.path)).toEqual(['/api/GetProfile', '/api/Services', '/api/favorite/get/']);
  });
});
