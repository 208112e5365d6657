import { onResetApp } from '../platform/resetApp';
import { heldState, type LoadState } from '../utils/loadState';
import { Req } from '../utils/Req';
import { asMap, isMap, type JsonMap } from '../utils/readers';
import { RequestTokens, sendFailed } from '../utils/requestTokens';
import { Observable, useObserved } from './Observable';

export class ProfileState extends Observable {
  private static current: ProfileState | undefined;

  /** The one instance; created, and loading, on first use. */
  static of(): ProfileState {
    if (!ProfileState.current) {
      ProfileState.current = new ProfileState();
      void ProfileState.current.api();
    }
    return ProfileState.current;
  }

  /** The centre profile, or null while not loaded. */
  centerProfile: JsonMap | null = null;
  /** True when the last load got no answer: the profile, if any, is the one loaded before. */
  failed = false;
  /** True while a load is on its way. */
  loading = false;
  private readonly tokens = new RequestTokens();

  get state(): LoadState<JsonMap> {
    return heldState(this.centerProfile, this.failed && !this.loading);
  }

  /** Loads the profile; true when this load's answer was taken (false when it failed or a newer one overtook it). */
  async api(): Promise<boolean> {
    const token = this.tokens.next();
    this.loading = true;
    this.notify();
    const reply = await new Req({
      url: '/api/GetProfile',
      method: 'post',
      body: {},
      type: 'any',
      auth: true,
    })
      .apiResult()
      .catch(sendFailed);
    if (!this.tokens.isCurrent(token)) return false;
    this.loading = false;
    // A reply that is not a map (a text page) is no answer either.
    const ok = reply.ok && isMap(reply.data);
    this.failed = !ok;
    if (ok) this.centerProfile = asMap(asMap(reply.data).CenterProfile);
    this.notify();
    return ok;
  }

  /** Folds values the gateway accepted into the profile held here, until the next load. */
  merge(values: JsonMap): void {
    this.centerProfile = { ...(this.centerProfile ?? {}), ...values };
    this.notify();
  }

  /** Another sign-in: the profile belongs to the centre signed in before, so it is dropped and asked for again. */
  static reloadForUser(): Promise<boolean> {
    const state = ProfileState.current;
    if (!state) return Promise.resolve(false);
    state.centerProfile = null;
    state.failed = false;
    return state.api();
  }

  /** Forget the instance (tests). */
  static reset(): void {
    ProfileState.current = undefined;
  }
}

export function useProfile(): ProfileState {
  return useObserved(ProfileState.of());
}

onResetApp(() => ProfileState.reset());
