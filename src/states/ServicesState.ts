import { debugLog } from '../platform/debugLog';
import { onResetApp } from '../platform/resetApp';
import { Req } from '../utils/Req';
import { asNumber, isMap, type JsonMap } from '../utils/readers';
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

  private list: JsonMap[] | null = null;
  /** True when the last loaded list held the recharge service. */
  recharge = false;

  /** A copy of the service list (a new list each time), or null while not loaded. */
  get data(): JsonMap[] | null {
    return this.list ? [...this.list] : null;
  }

  async api(): Promise<void> {
    const reply = await new Req({
      url: '/api/Services',
      method: 'post',
      body: {},
      headers: {},
      type: 'list',
      auth: true,
    }).api();
    if (!Array.isArray(reply)) {
      // Not a list: the load fails and the list stays as it was, except that a first load ends
      // empty, or the screens waiting on it would spin for good.
      debugLog('ServicesState: /api/Services reply is not a list');
      if (this.list !== null) return;
      this.list = [];
      this.notify();
      return;
    }
    const list = reply.filter(isMap);
    const at = list.findIndex((s) => asNumber(s.ServiceId) === RECHARGE_SERVICE_ID);
    this.recharge = at >= 0;
    if (at >= 0) list.splice(at, 1);
    this.list = list;
    this.notify();
  }

  reload(): Promise<void> {
    return this.api();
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
