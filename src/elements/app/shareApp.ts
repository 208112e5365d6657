import { debugLog } from '../../platform/debugLog';
import { shareSheet } from '../../platform/share';

/** "Invite friends": the download page as text, the app's name as subject. */
export async function shareApp(link: string): Promise<void> {
  const shared = await shareSheet.get().share({ text: link, title: 'تطبيق Velmora' });
  if (!shared) debugLog('drawer: no share sheet, or sharing was cancelled');
}
