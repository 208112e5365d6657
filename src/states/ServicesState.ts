import { debugLog } from '../platform/debugLog';
import { onResetApp } from '../platform/resetApp';
import { heldState, type LoadState } from '../utils/loadState';
import { type Service, toServices } from '../utils/models/service';
import { Req } from '../utils/Req';
import { asNumber } from '../utils/readers';
import { RequestTokens, sendFailed } from '../utils/requestTokens';
import { Observable, useObserved } from './Observable';

/** The wallet recharge service: never listed, but its presence turns recharge on. */
export const RECHARGE_SERVICE_ID = 295;

export class ServicesState extends Observable {
  private static current: ServicesState | undefined;

  /** The one instance; created, and loading, on first use. */
  static of(): ServicesState {
    if (!ServicesState.current) {
      ServicesState.current = new ServicesState();
      void ServicesState.current.api();
    }
    return ServicesState.current;
  }

  private list: Service[] | null = null;
  private readonly tokens = new RequestTokens();
  // The newest load; an older one that is overtaken answers with this one's outcome.
  private newest: Promise<boolean> = Promise.resolve(false);
  /** True when the last loaded list held the recharge service. */
  recharge = false;
  /** True when the last load got no list: the list, if any, is the one loaded before. */
  failed = false;
  /** True while a load is on its way. */
  loading = false;

  /** A copy of the service list (a new list each time), or null while not loaded. */
  get data(): Service[] | null {
    return this.list ? [...this.list] : null;
  }

  /** The list for a screen: kept through a failed reload, and a failure only while none was ever loaded. */
  get state(): LoadState<Service[]> {
    return heldState(this.data, this.failed && !this.loading);
  }

  /** Loads the list; true when it now holds the gateway's newest answer, false when that load failed. */
  api(): Promise<boolean> {
    const token = this.tokens.next();
    this.loading = true;
    this.notify();
    this.newest = this.load(token);
    return this.newest;
  }

  private async load(token: number): Promise<boolean> {
    const reply = await new Req({
      url: '/api/Services',
      method: 'post',
      body: {},
      headers: {},
      type: 'list',
      auth: true,
    })
      .apiResult()
      .catch(sendFailed);
    // A newer load started meanwhile: its answer is the one that counts.
    if (!this.tokens.isCurrent(token)) return this.newest;
    this.loading = false;
    if (!reply.ok || !Array.isArray(reply.data)) {
      // No list: the one loaded before stays, and the screens say the load failed.
      debugLog('ServicesState: /api/Services gave no list');
      this.failed = true;
      this.notify();
      return false;
    }
    const list = toServices(reply.data);
    const at = list.findIndex((s) => asNumber(s.ServiceId) === RECHARGE_SERVICE_ID);
    this.recharge = at >= 0;
    if (at >= 0) list.splice(at, 1);
    this.list = list;
    this.failed = false;
    this.notify();
    return true;
  }

  reload(): Promise<boolean> {
    return this.api();
  }

  /**
   * Another sign-in: the list the gateway gave the user before must not show for this one, so a
   * loaded list is dropped and asked for again. Nothing happens before the first use.
   */
  static reloadForUser(): Promise<boolean> {
    const state = ServicesState.current;
    if (!state) return Promise.resolve(false);
    state.list = null;
    state.recharge = false;
    state.failed = false;
    return state.api();
  }

  /** Forget the instance (tests). */
  static reset(): void {
    ServicesState.current = undefined;
  }
}

/** The service state, redrawing the caller after every change. */
export function useServices(): ServicesState {
  return useObserved(ServicesState.of());
}

onResetApp(() => ServicesState.reset());
