import { ScreenOrientation } from '@capacitor/screen-orientation';
import { slot } from './slot';

// The screen-orientation lock.
export interface OrientationLock {
  /** Portrait, upright; rejects where the platform refuses (most desktop browsers). */
  lockPortrait(): Promise<void>;
}

export const orientation = slot<OrientationLock>(() => ({
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
}));
