/*
 * Pays one bill when the page mounts, then shows its invoice and offers the receipt on a button.
 * Nothing is drawn while the payment runs, and a failure at any step replaces the page with a
 * message. Both views depend on the one stored reply: the invoice takes its id, the receipt takes
 * the whole reply with the service.
 */
import { useEffect, useState } from 'react';
import { CtrButton } from '../elements/ctr/CtrButton';
import { openInvoice } from '../pages/home/receipt/InvoiceDialog';
import { InvoicePage } from '../pages/home/receipt/InvoicePage';
import { invoiceIdOf, payElectricityBill } from '../testing/payment';
import { startSession } from '../testing/session';
import { DialogHost } from '../utils/dialogs';
import { ToastHost } from '../utils/fnShowToast';
import { toService } from '../utils/models/service';
import type { JsonMap } from '../utils/readers';
import styles from './Gallery.module.css';

const service = toService({ ServiceId: 1001, ServiceName: 'فاتورة كهرباء منزلي', BillerId: 101 });

/**
 * The invoice screen and the payment receipt on a bill this page pays on the sandbox gateway as
 * the demo user (the screen has no way in from the app yet).
 */
export function ReceiptsGallery() {
  const [payment, setPayment] = useState<JsonMap | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    void (async () => {
      // The session must be in place before the payment, which is made under it.
      await startSession({ UserId: '01000000001', Password: 'demo1234', AgentId: 1001 }, 'gallery-device');
      const reply = await payElectricityBill();
      // A reply without a usable invoice id counts as a failure, so the page below can rely on the
      // id.
      if (Number.isFinite(invoiceIdOf(reply))) setPayment(reply);
      else setFailed(true);
    })().catch(() => setFailed(true));
  }, []);

  if (failed) return <p className={styles.title}>تعذر الدفع على البوابة التجريبية</p>;
  if (!payment || !service) return null;
  return (
    <div className={styles.page}>
      <div className={styles.formArea}>
        <InvoicePage id={invoiceIdOf(payment)} />
      </div>
      <CtrButton text="إيصال الدفع" action={() => openInvoice(payment, service)} />
      <DialogHost />
      <ToastHost />
    </div>
  );
}
