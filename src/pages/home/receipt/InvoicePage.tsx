/*
 * Shows one invoice, looked up by the id in the route. The id is converted first: an unusable one
 * leads straight to the failure text, a usable one mounts the loader, which sends it to
 * '/api/Print/'. The reply is sorted into an invoice or a refusal text, and only an invoice
 * reaches the table. The complaint button depends on the id alone, so it is offered while loading
 * and after a failure too.
 */
import { Fragment } from 'react';
import { BackApp } from '../../../elements/app/BackApp';
import { GatewayText } from '../../../elements/app/GatewayText';
import { LoadView } from '../../../elements/app/LoadView';
import { Ltr } from '../../../elements/app/Ltr';
import { MenuApp } from '../../../elements/app/MenuApp';
import { NoData } from '../../../elements/app/NoData';
import { ScaffoldApp } from '../../../elements/app/ScaffoldApp';
import { dateValueText, valueText } from '../../../elements/app/valueText';
import { type Invoice, invoiceStatusText, toInvoice } from '../../../utils/models/invoice';
import { Req } from '../../../utils/Req';
import { isMap } from '../../../utils/readers';
import { refusalOf } from '../../../utils/replies';
import type { RouteId } from '../../../utils/routeMap';
import { type ReplyReading, useGateway } from '../../../utils/useGateway';
import { routeId } from '../../router/routeArgs';
import { BtnPrint } from '../../shared/BtnPrint';
import { BtnShare } from '../../shared/BtnShare';
import { SummaryTable, tbRow } from '../../shared/tbRow';
import { ComplaintButton } from '../../support/ComplaintButton';
import { InvoiceLogo } from './InvoiceLogo';
import styles from './invoice.module.css';

export const INVOICE_TITLE = 'بيانات الفاتورة';
/**
 * Serves three cases: an id that cannot be used, a reply that gives no reason, and a load that
 * failed.
 */
export const INVOICE_FAILED_TEXT = 'تعذر تحميل الفاتورة، برجاء المحاولة مرة أخرى';

/** A print reply holds the record; a refusal says why; anything else cannot be shown. */
export function readPrintReply(reply: unknown): ReplyReading<Invoice> {
  // The record itself decides: StatusCode is not consulted at this point, and a reply that is no
  // map counts as having no record.
  const invoice = isMap(reply) ? toInvoice(reply.Reciept) : null;
  if (invoice) return { data: invoice };
  // A reply can be unreadable without being a refusal, such as StatusCode 1 with the text 'x' as
  // its record; the second fallback gives that case a text as well.
  return { refused: refusalOf(reply, INVOICE_FAILED_TEXT) ?? INVOICE_FAILED_TEXT };
}

/**
 * The fee row is drawn even for 0, unlike in the payment receipt. Print and share both need an
 * invoice id, so a record without one loses the whole button bar.
 */
function InvoiceView({ invoice: r }: { invoice: Invoice }) {
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <InvoiceLogo billerId={r.ProviderId} />
        <p className={styles.service}>
          <GatewayText text={valueText(r.ServiceName)} />
        </p>
        <div className={styles.card}>
          <SummaryTable>
            {tbRow('رقم الفاتورة', <Ltr>{valueText(r.InvoiceId)}</Ltr>)}
            {tbRow('مقدم الخدمة', valueText(r.ProviderName))}
            {tbRow('إجمالي الفاتورة', <Ltr>{valueText(r.TotalAmount)}</Ltr>)}
            {tbRow('تكلفة الخدمة', <Ltr>{valueText(r.Totalprice)}</Ltr>)}
            {tbRow('رسوم التحصيل', <Ltr>{valueText(r.Fees)}</Ltr>)}
            {tbRow('تاريخ الفاتورة', <Ltr>{dateValueText(r.AddedTime)}</Ltr>)}
            {tbRow('حالة الفاتورة', invoiceStatusText(r.Status, 'screen'))}
            {r.Fields.map((f, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the record's field order is fixed; names may repeat
              <Fragment key={i}>{tbRow(valueText(f.FieldName), valueText(f.Value))}</Fragment>
            ))}
          </SummaryTable>
        </div>
      </div>
      {r.InvoiceId !== null && (
        <div className={styles.actions}>
          <BtnPrint invoiceId={r.InvoiceId} />
          <BtnShare invoiceId={r.InvoiceId} />
        </div>
      )}
    </div>
  );
}

/**
 * A component of its own because a hook cannot be called conditionally: mounting it only for a
 * usable id is what keeps a bad id from sending anything.
 */
function InvoiceLoad({ id }: { id: number }) {
  const { state, retry } = useGateway(
    {
      // Builds a new request on each call, so a retry does not reuse the earlier one.
      send: () => new Req({ url: '/api/Print/', body: { InvoiceId: id } }).apiResult(),
      read: readPrintReply,
    },
    [id],
  );
  return (
    <LoadView state={state} failure={INVOICE_FAILED_TEXT} onRetry={retry}>
      {(invoice) => <InvoiceView invoice={invoice} />}
    </LoadView>
  );
}

/**
 * One invoice by its id ("/invoice" with "id"), asked for once per opening. An id that is not a
 * whole number asks nothing.
 */
export function InvoicePage({ id: given }: { id: RouteId }) {
  // Text and number forms end as the same number, "100009" as 100009, while "abc", "12.5" and ""
  // give null.
  const id = routeId(given);
  return (
    <ScaffoldApp
      title={INVOICE_TITLE}
      leading={<BackApp color="var(--color-white)" />}
      actions={
        <>
          {id !== null && <ComplaintButton subject={{ invoiceId: id }} />}
          <MenuApp />
        </>
      }
      backgroundColor="var(--color-bg)"
      drawer
    >
      {id === null ? <NoData text={INVOICE_FAILED_TEXT} /> : <InvoiceLoad id={id} />}
    </ScaffoldApp>
  );
}

export default InvoicePage;
