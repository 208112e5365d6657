import printSvg from '@material-symbols/svg-400/outlined/print.svg?raw';
import { type Ref, useImperativeHandle } from 'react';
import { debugLog } from '../../platform/debugLog';
import { isIOS } from '../../platform/platformInfo';
import { ClsHelper } from '../../utils/ClsHelper';
import { fnShowToast } from '../../utils/fnShowToast';
import { PrintFormat, type PrintLine } from '../../utils/PrintFormat';
import { Req } from '../../utils/Req';
import { asMap } from '../../utils/readers';
import { refusalText } from '../../utils/replies';
import { RoundButton } from './RoundButton';
import { IN_PROGRESS_TEXT, imageBase64, invoiceImageRequest } from './receiptImage';
import { useBusy } from './useBusy';

export const PRINTING_TEXT = 'جاري الطباعة ';
export const PRINT_FAILED_TEXT = 'تعذر طباعة الإيصال، برجاء المحاولة مرة أخرى';

/** What a screen holding the button may start itself, for any invoice. */
export interface BtnPrintHandle {
  /** Point-of-sale path: lines built on the device from the print reply. */
  fnPrint(invoiceId: number): Promise<void>;
  /** Every other edition: the gateway's receipt picture. */
  fnPrintBase64(invoiceId: number): Promise<void>;
}

export interface BtnPrintProps {
  invoiceId?: number | null;
  ref?: Ref<BtnPrintHandle>;
  /** Shows nothing but keeps its handle (the details screen prints through it). */
  hidden?: boolean;
}

// A request that could not even be made counts as an empty reply.
const noReply = (): unknown => ({});

function linesOf(reply: unknown): PrintLine[] | null {
  try {
    return PrintFormat.fnFormatInvoice(asMap(reply));
  } catch (e) {
    debugLog('print: receipt not built:', e instanceof Error ? e.message : typeof e);
    return null;
  }
}

/** Prints one invoice's receipt. Not offered in this edition, nor on iOS. */
export function BtnPrint({ invoiceId = null, ref, hidden = false }: BtnPrintProps) {
  const { busy, start, clear } = useBusy();

  const fnPrint = async (id: number): Promise<void> => {
    fnShowToast(IN_PROGRESS_TEXT, 'In progress');
    const reply = await new Req({ url: '/api/Print/', body: { InvoiceId: id } }).api().catch(noReply);
    const lines = linesOf(reply);
    fnShowToast(lines ? PRINTING_TEXT : refusalText(reply, PRINT_FAILED_TEXT), 'Printing');
    // Usable again from here, also while the printer works.
    clear();
    if (lines) await ClsHelper.fnPrint(lines);
  };

  const fnPrintBase64 = async (id: number): Promise<void> => {
    fnShowToast(IN_PROGRESS_TEXT, 'In progress');
    const reply = await invoiceImageRequest(id).droid().catch(noReply);
    const base64 = imageBase64(reply);
    fnShowToast(base64 ? PRINTING_TEXT : refusalText(reply, PRINT_FAILED_TEXT), 'Printing');
    clear();
    if (base64) await ClsHelper.fnPrint64(base64);
  };

  useImperativeHandle(ref, () => ({ fnPrint, fnPrintBase64 }));

  if (hidden || ClsHelper.isConsumer() || isIOS() || invoiceId === null) return null;
  const id = invoiceId;
  const press = async () => {
    if (!start()) return;
    try {
      await (ClsHelper.isPOS() ? fnPrint(id) : fnPrintBase64(id));
    } catch (e) {
      // The edition's printer hook reports its own failures; busy was cleared when the reply came.
      debugLog('print hook failed:', e instanceof Error ? e.name : typeof e);
    }
  };
  return <RoundButton label="طباعة" icon={printSvg} busy={busy} onPress={() => void press()} />;
}
