import { debugLog } from '../../platform/debugLog';
import { fileShare } from '../../platform/share';
import { ClsHelper } from '../../utils/ClsHelper';
import { fnShowToast } from '../../utils/fnShowToast';
import { Req } from '../../utils/Req';
import { isMap } from '../../utils/readers';
import { refusalText } from '../../utils/replies';

export const IN_PROGRESS_TEXT = 'جاري التنفيذ ';
export const SHARE_FAILED_TEXT = 'تعذر مشاركة الإيصال، برجاء المحاولة مرة أخرى';
export const DOWNLOADED_TEXT = 'تم تحميل الإيصال';

// Every shared receipt goes by the same name, whatever the invoice or report.
const RECEIPT_FILE = { name: 'invoice.jpg', title: 'invoice', mimeType: 'image/jpeg' } as const;

/** The gateway's picture of one invoice's receipt. */
export const invoiceImageRequest = (invoiceId: number): Req =>
  new Req({
    url: '/api/clsPrint/get64/',
    method: 'get',
    body: { obj: { invoiceId, env: 'Production', AppId: ClsHelper.appId } },
  });

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of standard base64 text; null when it is not base64 or holds nothing. */
function base64Bytes(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || !BASE64.test(compact)) return null;
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The "base64" text of an image reply, when it has a non-empty one. */
export function imageBase64(reply: unknown): string | null {
  const v = isMap(reply) ? reply.base64 : undefined;
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * Asks the gateway for a receipt picture and hands it to the share sheet (or the downloads). Says
 * why when nothing could be shared (`noImageText` when the reply holds no picture); never throws,
 * so the caller's busy state always clears.
 */
export async function shareReceiptImage(request: Req, noImageText = SHARE_FAILED_TEXT): Promise<void> {
  try {
    const working = fnShowToast(IN_PROGRESS_TEXT, 'In progress');
    const reply = await request.droid();
    const text = imageBase64(reply);
    const bytes = text === null ? null : base64Bytes(text);
    if (bytes === null) {
      fnShowToast(refusalText(reply, noImageText), 'Receipt not shared');
      return;
    }
    // The share sheet answers for itself from here.
    working();
    const outcome = await fileShare.get().share({ bytes, ...RECEIPT_FILE });
    if (outcome === 'downloaded') fnShowToast(DOWNLOADED_TEXT, 'Receipt downloaded');
    else if (outcome === 'failed') fnShowToast(SHARE_FAILED_TEXT, 'Receipt not shared');
  } catch (e) {
    debugLog('receipt share failed:', e instanceof Error ? e.name : typeof e);
    fnShowToast(SHARE_FAILED_TEXT, 'Receipt not shared');
  }
}
