import { onResetApp } from '../platform/resetApp';
import { heldState, type LoadState } from '../utils/loadState';
import { getLogin } from '../utils/loginInfo';
import { type Favorite, toFavorite, toFavorites } from '../utils/models/favorite';
import { Req } from '../utils/Req';
import { asList, sameId } from '../utils/readers';
import { RequestTokens, sendFailed } from '../utils/requestTokens';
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

  /** The user's favorite records, or null while not loaded. */
  favorites: Favorite[] | null = null;
  /** True when the last load got no list: the favorites, if any, are those loaded before. */
  failed = false;
  /** True while a load is on its way. */
  loading = false;
  // Loads, and the user they belong to: a new sign-in makes every reply still on its way stale.
  private readonly loads = new RequestTokens();
  private readonly users = new RequestTokens();
  private user = this.users.next();

  get state(): LoadState<Favorite[]> {
    return heldState(this.favorites, this.failed && !this.loading);
  }

  /** Loads the favorites; true when this load's answer was taken (false when it failed or a newer one overtook it). */
  async api(): Promise<boolean> {
    const token = this.loads.next();
    this.loading = true;
    this.notify();
    const reply = await new Req({
      url: '/api/favorite/get/',
      method: 'post',
      body: { obj: { userid: getLogin('UserId') } },
      type: 'list',
      auth: true,
    })
      .droidResult()
      .catch(sendFailed);
    if (!this.loads.isCurrent(token)) return false;
    this.loading = false;
    this.failed = !reply.ok;
    if (reply.ok) this.favorites = toFavorites(reply.data);
    this.notify();
    return reply.ok;
  }

  async add(serviceId: number): Promise<void> {
    const user = this.user;
    const reply = await new Req({
      url: '/api/favorite/set/',
      method: 'post',
      body: {
        obj: { id: -1, userid: getLogin('UserId'), serviceid: serviceId, agentid: getLogin('AgentCode') },
      },
      type: 'list',
      auth: true,
    }).droid();
    if (!this.users.isCurrent(user)) return;
    const stored = toFavorite(asList(reply)[0]);
    if (stored) this.favorites = [...(this.favorites ?? []), stored];
    this.notify();
  }

  async remove(serviceId: number | string): Promise<void> {
    const user = this.user;
    await new Req({
      url: '/api/favorite/delete/',
      method: 'post',
      body: { obj: { userid: getLogin('UserId'), serviceid: serviceId, agentid: getLogin('AgentCode') } },
      type: 'any',
      auth: true,
    }).droid();
    if (!this.users.isCurrent(user)) return;
    // The answer is not looked at: the favorite goes locally either way.
    this.favorites = (this.favorites ?? []).filter((f) => !sameId(f.serviceid, serviceId));
    this.notify();
  }

  /** Whether a service is among the favorites; a missing id is never one. */
  has(serviceId: unknown): boolean {
    return (this.favorites ?? []).some((f) => sameId(f.serviceid, serviceId));
  }

  /**
   * Another sign-in: favorites belong to the user, so a loaded list is dropped and asked for
   * again under the new credentials. Nothing happens before the first use.
   */
  static reloadForUser(): Promise<boolean> {
    const state = FavoritesState.current;
    if (!state) return Promise.resolve(false);
    state.user = state.users.next();
    state.favorites = null;
    state.failed = false;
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
