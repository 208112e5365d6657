import { Share } from '@capacitor/share';
import { slot } from './slot';

// The system share sheet (Capacitor's web implementation uses the Web Share API).
export interface ShareSheet {
  /** Resolves false when the platform has no share sheet or the user backed out. */
  share(options: { text?: string; title?: string; url?: string; files?: string[] }): Promise<boolean>;
}

export const shareSheet = slot<ShareSheet>(() => ({
  share: async (options) => {
    try {
      const { value } = await Share.canShare();
      if (!value) return false;
      await Share.share(options);
      return true;
    } catch {
      return false;
    }
  },
}));
