/*
 * Checks how ProfileState takes, keeps and replaces the profile, using a fake gateway whose
 * replies the tests swap or hold back. The load started by of() is overtaken by the test's own
 * api() call, whose result is the one asserted.
 */
import { describe, expect, it } from 'vitest';
import { fakeGateway } from '../testing/fakeGateway';
import { held } from '../testing/held';
import { ProfileState } from './ProfileState';

const profile = (Name: string) => ({ StatusCode: 1, CenterProfile: { Name } });

describe('ProfileState', () => {
  it('keeps the CenterProfile member of the reply', async () => {
    await fakeGateway({ '/api/GetProfile': () => profile('مركز النيل') });
    const state = ProfileState.of();
    // The load from of() has been sent, but its reply cannot land before the first await.
    expect(state.centerProfile).toBeNull();
    await state.api();
    expect(state.centerProfile).toEqual({ Name: 'مركز النيل' });
  });

  // The second case has status 200, so it must fail on its body, not on its status.
  it.each([
    ['HTTP 500', () => new Response('', { status: 500 })],
    ['a page that is not JSON', () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('a load answered with %s fails and keeps the profile loaded before', async (_name, bad) => {
    let reply: () => unknown = bad;
    await fakeGateway({ '/api/GetProfile': () => reply() });
    const state = ProfileState.of();
    expect(await state.api()).toBe(false);
    expect([state.centerProfile, state.state.kind]).toEqual([null, 'failed']);
    reply = () => profile('أ');
    await state.api();
    reply = bad;
    await state.api();
    expect([state.centerProfile, state.failed, state.state.kind]).toEqual([{ Name: 'أ' }, true, 'loaded']);
  });

  it('an older reply landing after a newer one is dropped', async () => {
    const slow = held(profile('قديم'));
    // Replies are handed out in request order: the first to of(), the held one to older, the last
    // to the awaited load. When older finally lands its token is stale, so it answers false.
    const replies = [() => profile('أول'), () => slow.reply, () => profile('جديد')];
    await fakeGateway({ '/api/GetProfile': () => replies.shift()?.() });
    const state = ProfileState.of();
    const older = state.api();
    await state.api();
    slow.release();
    await expect(older).resolves.toBe(false);
    expect(state.centerProfile).toEqual({ Name: 'جديد' });
  });

  it('merge folds saved values over the held profile until the next load', async () => {
    await fakeGateway({ '/api/GetProfile': () => profile('مركز') });
    const state = ProfileState.of();
    await state.api();
    state.merge({ FacilitiesBill: 'image/jpg;base64,AA', Name: 'جديد' });
    expect(state.centerProfile).toEqual({ Name: 'جديد', FacilitiesBill: 'image/jpg;base64,AA' });
    // A load replaces the whole profile instead of merging into it, so the FacilitiesBill added
    // above disappears too.
    await state.api();
    expect(state.centerProfile).toEqual({ Name: 'مركز' });
  });
});
