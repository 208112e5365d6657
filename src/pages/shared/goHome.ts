import { debugLog } from '../../platform/debugLog';

/**
 * The way home after signing in or activating a new account: the catalog, profile and favorites of
 * whoever signed in before must not show for this user, and nothing of the way here stays beneath home.
 */
export async function goHome(clearTo: (name: '/home') => unknown): Promise<void> {
  // Loaded here, not with the calling screen: home's code brings it anyway.
  try {
    const { reloadStatesForUser } = await import('../../states/AppStates');
    void reloadStatesForUser();
  } catch (e) {
    debugLog('home: states not reloaded:', e);
  }
  clearTo('/home');
}
