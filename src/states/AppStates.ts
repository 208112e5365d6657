import { FavoritesState } from './FavoritesState';
import { ProfileState } from './ProfileState';
import { ServicesState } from './ServicesState';

/** Drop every app-wide state so the next use creates and loads it again (tests). */
export function resetAppStates(): void {
  ProfileState.reset();
  ServicesState.reset();
  FavoritesState.reset();
}
