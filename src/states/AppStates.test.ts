/*
 * Checks what `reloadStatesForUser` does to the profile and services states when the signed-in
 * user changes, with a fake gateway whose services reply for the first user is held back.
 */
import { describe, expect, it } from 'vitest';
import { fakeGateway } from '../testing/fakeGateway';
import { held } from '../testing/held';
import { reloadStatesForUser } from './AppStates';
import { ProfileState } from './ProfileState';
import { ServicesState } from './ServicesState';

const service = (ServiceId: number, ServiceName: string) => ({
  ServiceId,
  ServiceName,
  CategoryId: 1,
  BillerId: 1,
});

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
    // Looked at before awaiting, so the old data must be dropped synchronously within the call,
    // not when the new replies arrive.
    expect([profile.centerProfile, services.data]).toEqual([null, null]);
    await reloading;
    // A's reply is let go only after the reload for B has finished, and `loadA` is awaited so a
    // late overwrite would show in the checks below.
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
});
