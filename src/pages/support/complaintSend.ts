import { checkConnectivity } from '../../utils/checkConnectivity';
import { fnShowToast } from '../../utils/fnShowToast';
import { Req } from '../../utils/Req';
import { isOk, OFFLINE_TEXT, refusalText } from '../../utils/replies';

export const COMPLAINT_TEXTS = {
  sent: 'تم ارسال الشكوى',
  failed: 'تعذر ارسال الشكوى، برجاء المحاولة مرة أخرى',
  invalid: 'برجاء مراجعة البيانات',
} as const;

export interface ComplaintSubject {
  serviceId?: number;
  invoiceId?: number;
}

/**
 * Files a complaint; the reply is handed back only when the gateway kept it (a non-empty list, or
 * `StatusCode` 1). Anything else is said and nothing is handed back, so the form stays with its text.
 */
export async function sendComplaint(
  txt: string,
  { serviceId = 0, invoiceId = 0 }: ComplaintSubject,
): Promise<{ sent: true; reply: unknown } | { sent: false }> {
  if (!(await checkConnectivity())) {
    fnShowToast(OFFLINE_TEXT, 'No internet connection');
    return { sent: false };
  }
  const r = await new Req({
    url: '/api/CreateComplain',
    body: { txt, ServId: serviceId, InvoiceId: invoiceId },
    type: 'list',
  }).apiResult();
  const kept = r.ok && ((Array.isArray(r.data) && r.data.length > 0) || isOk(r.data));
  if (!kept) {
    fnShowToast(r.ok ? refusalText(r.data, COMPLAINT_TEXTS.failed) : COMPLAINT_TEXTS.failed, 'Not sent');
    return { sent: false };
  }
  return { sent: true, reply: r.data };
}

/** What an opener of the complaint form says when it closes with a reply. */
export function complaintClosed(reply: unknown): void {
  if (reply !== undefined) fnShowToast(COMPLAINT_TEXTS.sent, 'Complaint sent');
}
