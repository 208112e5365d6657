/*
 * Shows the receipt of a payment in a dialog and lets the caller await its closing. The invoice
 * number and total come from the payment reply, while the logo and name come from the service that
 * was paid for.
 */
import { GatewayText } from '../../elements/app/GatewayText';
import { ImageApp } from '../../elements/app/ImageApp';
import { Ltr } from '../../elements/app/Ltr';
import { ClsHelper } from '../../utils/ClsHelper';
import { DialogTitle, showDialog } from '../../utils/dialogs';
import { DialogButton } from '../../utils/fnOpenDialog';
import type { Service } from '../../utils/models/service';
import { amountText } from '../../utils/money';
import { asMap, asShownText, type JsonMap } from '../../utils/readers';
import { billerLogo } from './catalogItems';
import styles from './paymentDialogs.module.css';
import { SummaryTable, tbRow } from './tbRow';

/** The receipt of a payment just made; resolves when it is closed. */
export async function openInvoice(payResponse: JsonMap, item: Service): Promise<void> {
  // The key must stay spelled as it is here, because it has to match the field in the reply.
  const receipt = asMap(payResponse.Reciept);
  const invoiceId = asShownText(receipt.InvoiceId);
  // A null total drops its row from the table; the invoice number's row is drawn in any case.
  const total = amountText(payResponse.Amount);
  // Not dismissible, so the close button's close() is what settles the promise and lets the caller
  // go on. The logo is left out when appId is '3'.
  await showDialog<void>(
    (close) => (
      <div className={styles.frame}>
        <div className={styles.scroll}>
          {ClsHelper.appId !== '3' && (
            <span className={styles.logo}>
              <ImageApp url={billerLogo(item)} width={100} height={100} />
            </span>
          )}
          <DialogTitle className={styles.name}>
            <GatewayText text={item.ServiceName} />
          </DialogTitle>
          <SummaryTable label="بيانات الفاتورة">
            {tbRow('رقم الفاتورة', <Ltr>{invoiceId}</Ltr>)}
            {total !== null && tbRow('إجمالي الفاتورة', <Ltr>{total}</Ltr>, 'var(--color-page)')}
          </SummaryTable>
        </div>
        <DialogButton label="إغلاق" onClick={() => close()} />
      </div>
    ),
    { dismissible: false },
  );
}
