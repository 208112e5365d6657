import { FavoritesState } from './FavoritesState';
import { ProfileState } from './ProfileState';
import { ServicesState } from './ServicesState';

export const AppStates = {
  /** Factories of the app-wide states, in the order the root provides them. */
  providers: [() => ProfileState.of(), () => ServicesState.of(), () => FavoritesState.of()] as const,
};

/** Drop every app-wide state so the next use creates and loads it again (tests). */
export function resetAppStates(): void {
  ProfileState.reset();
  ServicesState.reset();
  FavoritesState.reset();
}
