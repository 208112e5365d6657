import { onResetApp } from '../platform/resetApp';
import { Req } from '../utils/Req';
import { asMap, type JsonMap } from '../utils/readers';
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

  async api(): Promise<void> {
    const reply = await new Req({
      url: '/api/GetProfile',
      method: 'post',
      body: {},
      type: 'any',
      auth: true,
    }).api();
    this.centerProfile = asMap(asMap(reply).CenterProfile);
    this.notify();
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
