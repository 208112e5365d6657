import { FavoritesState } from './FavoritesState';
import { ProfileState } from './ProfileState';
import { ServicesState } from './ServicesState';

/** Drop every app-wide state so the next use creates and loads it again (tests). */
export function resetAppStates(): void {
  ProfileState.reset();
  ServicesState.reset();
  FavoritesState.reset();
}

/** After a sign-in: whatever was loaded for the user before is dropped and loaded again for this one. */
export async function reloadStatesForUser(): Promise<void> {
  await Promise.all([
    ProfileState.reloadForUser(),
    ServicesState.reloadForUser(),
    FavoritesState.reloadForUser(),
  ]);
}

/**
 * A sign-in: the states loaded for the user before are dropped and loaded again, and those home
 * shows are created (and so loaded) now, beside home's code, rather than once home is drawn.
 */
export function loadStatesForUser(withFavorites: boolean): void {
  void reloadStatesForUser();
  ServicesState.of();
  if (withFavorites) FavoritesState.of();
}
