import { onResetApp } from '../platform/resetApp';
import { getLogin } from '../utils/loginInfo';
import { Req } from '../utils/Req';
import { asList, asMaps, asText, isMap, type JsonMap } from '../utils/readers';
import { Observable, useObserved } from './Observable';

export class FavoritesState extends Observable {
  private static current: FavoritesState | undefined;

  /** The one instance; created, and loading, on first use. */
  static of(): FavoritesState {
    if (!FavoritesState.current) {
      FavoritesState.current = new FavoritesState();
      void FavoritesState.current.api();
    }
    return FavoritesState.current;
  }

  /** Favorite records ({id, userid, serviceid, agentid}), or null while not loaded. */
  favorites: JsonMap[] | null = null;

  async api(): Promise<void> {
    const reply = await new Req({
      url: '/api/favorite/get/',
      method: 'post',
      body: { obj: { userid: getLogin('UserId') } },
      type: 'list',
      auth: true,
    }).droid();
    this.favorites = asMaps(reply);
    this.notify();
  }

  async add(serviceId: number): Promise<void> {
    const reply = await new Req({
      url: '/api/favorite/set/',
      method: 'post',
      body: {
        obj: { id: -1, userid: getLogin('UserId'), serviceid: serviceId, agentid: getLogin('AgentCode') },
      },
      type: 'list',
      auth: true,
    }).droid();
    const stored = asList(reply)[0];
    if (isMap(stored)) this.favorites = [...(this.favorites ?? []), stored];
    this.notify();
  }

  async remove(serviceId: number | string): Promise<void> {
    await new Req({
      url: '/api/favorite/delete/',
      method: 'post',
      body: { obj: { userid: getLogin('UserId'), serviceid: serviceId, agentid: getLogin('AgentCode') } },
      type: 'any',
      auth: true,
    }).droid();
    // The answer is not looked at: the favorite goes locally either way.
    const id = asText(serviceId);
    this.favorites = (this.favorites ?? []).filter((f) => asText(f.serviceid) !== id);
    this.notify();
  }

  /** Whether a service is among the favorites. */
  has(serviceId: unknown): boolean {
    const id = asText(serviceId);
    return (this.favorites ?? []).some((f) => asText(f.serviceid) === id);
  }

  /**
   * Another sign-in: favorites belong to the user, so a loaded list is dropped and asked for
   * again under the new credentials. Nothing happens before the first use.
   */
  static reloadForUser(): Promise<void> {
    const state = FavoritesState.current;
    if (!state) return Promise.resolve();
    state.favorites = null;
    state.notify();
    return state.api();
  }

  /** Forget the instance (tests). */
  static reset(): void {
    FavoritesState.current = undefined;
  }
}

export function useFavorites(): FavoritesState {
  return useObserved(FavoritesState.of());
}

onResetApp(() => FavoritesState.reset());
