import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import appButton from '../../elements/app/AppButton.module.css';
import { Icon } from '../../elements/app/Icon';
import { debugLog } from '../../platform/debugLog';
import type { ComplaintSubject } from './complaintSend';

export const COMPLAINT_BUTTON_NAME = 'تقديم شكوى';

// The form arrives with the first tap: the screens that carry this button rarely need it.
async function openComplaint(subject: ComplaintSubject): Promise<void> {
  try {
    const { openComplaintDialog } = await import('./SupportEditPage');
    await openComplaintDialog(subject);
  } catch (e) {
    debugLog('complaint: form not opened:', e);
  }
}

/** The title bar's warning triangle: the complaint form about a service or an invoice, in a dialog. */
export function ComplaintButton({ subject }: { subject: ComplaintSubject }) {
  return (
    <button
      type="button"
      className={appButton.button}
      aria-label={COMPLAINT_BUTTON_NAME}
      onClick={() => void openComplaint(subject)}
    >
      <Icon svg={warningSvg} size={20} color="var(--color-on-bar)" />
    </button>
  );
}
