import { Share } from '@capacitor/share';
import { slot } from './slot';

// The system share sheet (Capacitor's web implementation uses the Web Share API).
/** `unavailable`: no sheet here, or it would not open; `cancelled`: the user backed out. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareSheet {
  share(options: { text?: string; title?: string; url?: string; files?: string[] }): Promise<ShareOutcome>;
}

/** Browsers reject with an AbortError when the sheet is dismissed; the phone plugins say "canceled". */
function wasCancelled(e: unknown): boolean {
  if (e instanceof Error && e.name === 'AbortError') return true;
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

export const shareSheet = slot<ShareSheet>(() => ({
  share: async (options) => {
    try {
      const { value } = await Share.canShare();
      if (!value) return 'unavailable';
      await Share.share(options);
      return 'shared';
    } catch (e) {
      return wasCancelled(e) ? 'cancelled' : 'unavailable';
    }
  },
}));
