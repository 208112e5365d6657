/*
 * Drives FavoritesState through a fake gateway that maps a path to a reply function and records
 * the calls. FavoritesState.of() already starts a load on first use, so a test's own state.api()
 * is the second one: it makes the first stale, and awaiting it is enough to read a settled list.
 * The later tests hold replies back and change the login in between, to show which answers may
 * still touch the list.
 */
import { describe, expect, it } from 'vitest';
import { fakeGateway } from '../testing/fakeGateway';
import { held } from '../testing/held';
import { setLogin } from '../utils/loginInfo';
import { FavoritesState } from './FavoritesState';

const fav = (serviceid: unknown, id = 1) => ({ id, userid: '01000000001', serviceid, agentid: 'A7' });

describe('FavoritesState', () => {
  it('loads the user favorites', async () => {
    const calls = await fakeGateway({ '/api/favorite/get/': () => [fav(5), fav(6)] });
    const state = FavoritesState.of();
    await state.api();
    // The list was filled by the second load; the one started inside of() was overtaken and
    // returned before writing.
    expect(state.favorites?.map((f) => f.serviceid)).toEqual([5, 6]);
    expect(calls[0]?.body).toMatchObject({ obj: { userid: '01000000001' } });
  });

  // The gateway answers with a list of records, and add takes just its first element: of ids 40
  // and 41, 40 is kept.
  it.each([
    ['the first stored record', [fav(9, 40), fav(9, 41)], [40]],
    ['nothing for an empty answer', [], []],
    ['nothing for a refusal', { StatusCode: 0 }, []],
  ])('add appends %s', async (_name, reply, ids) => {
    const calls = await fakeGateway({ '/api/favorite/get/': () => [], '/api/favorite/set/': () => reply });
    const state = FavoritesState.of();
    await state.api();
    await state.add(9);
    expect(state.favorites?.map((f) => f.id)).toEqual(ids);
    const sent = (calls.at(-1)?.body as { obj: Record<string, unknown> } | undefined)?.obj ?? {};
    // Key order is checked apart because toMatchObject ignores it; keys after the fourth are left
    // open.
    expect(Object.keys(sent).slice(0, 4)).toEqual(['id', 'userid', 'serviceid', 'agentid']);
    expect(sent).toMatchObject({ id: -1, userid: '01000000001', serviceid: 9, agentid: 'A7' });
  });

  it.each([
    ['a success', { StatusCode: 1 }],
    ['a refusal', { StatusCode: 0 }],
  ])('remove drops every record of the service, number or text, after %s', async (_name, reply) => {
    await fakeGateway({
      '/api/favorite/get/': () => [fav(12, 1), fav('12', 2), fav(120, 3), fav(7, 4)],
      '/api/favorite/delete/': () => reply,
    });
    const state = FavoritesState.of();
    await state.api();
    await state.remove(12);
    // Ids 1 and 2 hold service 12 as number and as text, so both go; 120 stays because whole ids
    // are compared, not prefixes.
    expect(state.favorites?.map((f) => f.id)).toEqual([3, 4]);
    expect(state.has(7)).toBe(true);
    expect(state.has('12')).toBe(false);
  });

  it.each([
    ['no id', undefined],
    ['a null id', null],
    ['an empty id', ''],
  ])('a record without a service id makes no service a favorite: %s', async (_name, serviceid) => {
    await fakeGateway({ '/api/favorite/get/': () => [{ id: 1, serviceid }, fav(3)] });
    const state = FavoritesState.of();
    await state.api();
    expect([state.has(undefined), state.has(null), state.has(''), state.has(3)]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it.each([
    ['HTTP 500', () => new Response('', { status: 500 })],
    ['a refusal map', () => ({ StatusCode: 0 })],
    ['a text that is not JSON', () => new Response('<html>')],
  ])(
    'a load answered with %s fails: a first load holds nothing, a later one keeps the list',
    async (_n, bad) => {
      // The handler looks reply up at request time, so reassigning it changes what the next load
      // receives.
      let reply: () => unknown = bad;
      await fakeGateway({ '/api/favorite/get/': () => reply() });
      const state = FavoritesState.of();
      expect(await state.api()).toBe(false);
      expect([state.favorites, state.failed, state.state.kind]).toEqual([null, true, 'failed']);
      reply = () => [fav(5)];
      expect(await state.api()).toBe(true);
      reply = bad;
      expect(await state.api()).toBe(false);
      // With a list held, state stays 'loaded' after a failure, so the failure shows in the failed
      // flag alone.
      expect([state.favorites?.map((f) => f.serviceid), state.failed, state.state.kind]).toEqual([
        [5],
        true,
        'loaded',
      ]);
    },
  );

  it('a new sign-in drops the last user favorites and loads those of the new one', async () => {
    const calls = await fakeGateway({
      '/api/favorite/get/': (body) => {
        const user = (body as { obj: { userid: string } }).obj.userid;
        return user === '01000000001' ? [fav(5)] : [fav(8)];
      },
    });
    // No instance exists yet, so this resolves without a request; an instance left from an earlier
    // test would break the count below.
    await FavoritesState.reloadForUser();
    expect(calls).toHaveLength(0);
    const state = FavoritesState.of();
    await state.api();
    await setLogin({ UserId: '01000000002' });
    const loading = FavoritesState.reloadForUser();
    // Checked before awaiting: reloadForUser clears the list synchronously, so the old user's
    // favorites are gone while the new load is still on its way.
    expect(state.favorites).toBeNull();
    await loading;
    expect(state.favorites?.map((f) => f.serviceid)).toEqual([8]);
  });

  it("the last user's slow favorites, landing after the next sign-in's, are dropped", async () => {
    const slowA = held([fav(5)]);
    await fakeGateway({
      '/api/favorite/get/': (body) =>
        (body as { obj: { userid: string } }).obj.userid === '01000000001' ? slowA.reply : [fav(8)],
    });
    const state = FavoritesState.of();
    // The body is built before api() first waits, so this request carries the first user's id even
    // though the login changes next.
    const loadA = state.api();
    await setLogin({ UserId: '01000000002' });
    await FavoritesState.reloadForUser();
    slowA.release();
    await expect(loadA).resolves.toBe(false);
    expect(state.favorites?.map((f) => f.serviceid)).toEqual([8]);
  });

  // Both users have service 5, so a late reply would show: without the user token check, the add
  // would append 6 and the remove would drop 5, turning [5, 8] into [8, 6].
  it("the last user's add and remove, answered after the next sign-in, leave the new list alone", async () => {
    const slowAdd = held([fav(6, 60)]);
    const slowDelete = held({ StatusCode: 1 });
    let user = 'A';
    await fakeGateway({
      '/api/favorite/get/': () => (user === 'A' ? [fav(5)] : [fav(5), fav(8)]),
      '/api/favorite/set/': () => slowAdd.reply,
      '/api/favorite/delete/': () => slowDelete.reply,
    });
    const state = FavoritesState.of();
    await state.api();
    // Both calls note the current user token before waiting; reloadForUser then issues a new one,
    // and they return without changing the list.
    const adding = state.add(6);
    const removing = state.remove(5);
    user = 'B';
    await setLogin({ UserId: '01000000002' });
    await FavoritesState.reloadForUser();
    slowAdd.release();
    slowDelete.release();
    await Promise.all([adding, removing]);
    expect(state.favorites?.map((f) => f.serviceid)).toEqual([5, 8]);
  });
});
