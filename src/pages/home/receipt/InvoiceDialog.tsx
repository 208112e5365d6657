import arrowSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { Fragment } from 'react';
import { GatewayText } from '../../../elements/app/GatewayText';
import { Ltr } from '../../../elements/app/Ltr';
import { ABSENT_TEXT, valueText } from '../../../elements/app/valueText';
import { DialogTitle, showDialog } from '../../../utils/dialogs';
import { invoiceStatusText, toInvoice } from '../../../utils/models/invoice';
import type { Service } from '../../../utils/models/service';
import { amountText } from '../../../utils/money';
import { asNumber, type JsonMap } from '../../../utils/readers';
import { BtnPrint } from '../../shared/BtnPrint';
import { BtnShare } from '../../shared/BtnShare';
import { RoundButton } from '../../shared/RoundButton';
import { SummaryTable, tbRow } from '../../shared/tbRow';
import { InvoiceLogo } from './InvoiceLogo';
import styles from './invoice.module.css';

/** The receipt of a payment just made, from its reply; closed only by its own back button. */
function PaymentReceipt({
  payResponse,
  item,
  close,
}: {
  payResponse: JsonMap;
  item: Service;
  close: () => void;
}) {
  const r = toInvoice(payResponse.Reciept);
  const fees = asNumber(payResponse.Fees);
  const invoiceId = r?.InvoiceId ?? null;
  return (
    <div className={styles.receipt}>
      <InvoiceLogo billerId={item.BillerId} />
      <DialogTitle className={styles.service}>
        <GatewayText text={item.ServiceName} />
      </DialogTitle>
      <div className={styles.table}>
        <SummaryTable label="بيانات الفاتورة">
          {(r?.Fields ?? []).map((f, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the record's field order is fixed; names may repeat
            <Fragment key={i}>
              {tbRow(f.FieldName === 'Amount' ? 'القيمة' : valueText(f.FieldName), valueText(f.Value))}
            </Fragment>
          ))}
          {fees > 0 && tbRow('رسوم التحصيل', <Ltr>{valueText(payResponse.Fees)}</Ltr>)}
          {tbRow(
            'إجمالي الفاتورة',
            <Ltr>{amountText(payResponse.Amount) ?? ABSENT_TEXT}</Ltr>,
            'var(--color-page)',
          )}
          {tbRow('حالة الفاتورة', invoiceStatusText(r?.Status ?? null, 'receipt'))}
        </SummaryTable>
      </div>
      <div className={styles.receiptActions}>
        <RoundButton label="رجوع" icon={arrowSvg} color="var(--color-error)" onPress={close} />
        {invoiceId !== null && <BtnShare invoiceId={invoiceId} />}
        <BtnPrint invoiceId={invoiceId} />
      </div>
    </div>
  );
}

/**
 * The receipt dialog that ends a payment: the barrier, Escape and the back key leave it open, so
 * the receipt is not lost to a stray tap. Completes when its back button closes it.
 */
export async function openInvoice(payResponse: JsonMap, item: Service): Promise<void> {
  await showDialog<void>(
    (close) => <PaymentReceipt payResponse={payResponse} item={item} close={() => close()} />,
    {
      dismissible: false,
    },
  );
}
