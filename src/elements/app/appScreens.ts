import type { ReactNode } from 'react';
import { debugLog } from '../../platform/debugLog';
import { Navigator } from '../../utils/navigator';

/*
 * Screens the frame pushes directly (they are not routes of the table). Elements may not import
 * pages, so each screen is registered here by the route rules, and the frame opens it by name.
 */
export type AppScreenName =
  'sections' | 'favorites' | 'complaints' | 'locations' | 'opinion' | 'dailyOperations';

const screens = new Map<AppScreenName, () => ReactNode>();

export function registerAppScreen(name: AppScreenName, build: () => ReactNode): void {
  screens.set(name, build);
}

/** Push a registered screen; one not registered yet is only logged. */
export function pushAppScreen(name: AppScreenName): Promise<unknown> {
  const build = screens.get(name);
  if (!build) {
    debugLog(`frame: screen ${name} is not registered`);
    return Promise.resolve(undefined);
  }
  return Navigator.push(build());
}

/** Forget every registration (tests). */
export function resetAppScreens(): void {
  screens.clear();
}
