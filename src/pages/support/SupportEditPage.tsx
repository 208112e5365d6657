import { BackApp } from '../../elements/app/BackApp';
import { ScaffoldApp } from '../../elements/app/ScaffoldApp';
import { DialogTitle, showDialog } from '../../utils/dialogs';
import { Navigator } from '../../utils/navigator';
import { useMounted } from '../../utils/useMounted';
import { ComplaintForm } from './ComplaintForm';
import { type ComplaintSubject, complaintClosed } from './complaintSend';
import styles from './support.module.css';

export const EDIT_TITLE = 'اضافة شكوى';

/** "اضافة شكوى" as a screen: it closes with the gateway's reply once the complaint is kept. */
export function SupportEditPage({ serviceId = 0, invoiceId = 0 }: ComplaintSubject) {
  const shown = useMounted();
  const sent = (reply: unknown) => {
    // Only this screen closes: not one the user went on to while the complaint was on its way.
    if (shown.current && Navigator.names().at(-1) === 'complaintEdit') Navigator.pop(reply);
  };
  return (
    <ScaffoldApp
      title={EDIT_TITLE}
      leading={<BackApp color="var(--color-on-bar)" />}
      backgroundColor="var(--color-bg)"
      drawer
    >
      <ComplaintForm subject={{ serviceId, invoiceId }} onSent={sent} />
    </ScaffoldApp>
  );
}

/** The same form in a dialog, bound to a service or an invoice; says "تم ارسال الشكوى" once it is kept. */
export async function openComplaintDialog(subject: ComplaintSubject): Promise<unknown> {
  const reply = await showDialog<unknown>(
    (close) => (
      <>
        <DialogTitle className={styles.dialogTitle}>{EDIT_TITLE}</DialogTitle>
        <ComplaintForm subject={subject} onSent={(r) => close(r)} />
      </>
    ),
    { label: EDIT_TITLE },
  );
  complaintClosed(reply);
  return reply;
}

export default SupportEditPage;
