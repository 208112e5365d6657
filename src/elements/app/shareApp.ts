import { clipboard } from '../../platform/clipboard';
import { debugLog } from '../../platform/debugLog';
import { shareSheet } from '../../platform/share';
import { fnShowToast } from '../../utils/fnShowToast';

/**
 * "Invite friends": the download page as text, the app's name as subject. Where no share sheet
 * opens (desktop browsers, plain http) the link is copied instead, and the user is told so.
 */
export async function shareApp(link: string): Promise<void> {
  const outcome = await shareSheet.get().share({ text: link, title: 'تطبيق Velmora' });
  if (outcome !== 'unavailable') return;
  if (await clipboard.get().copy(link)) fnShowToast('تم نسخ رابط التطبيق', 'App link copied');
  else debugLog('drawer: no share sheet and the link could not be copied');
}
