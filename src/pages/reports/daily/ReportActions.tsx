import printSvg from '@material-symbols/svg-400/outlined/print.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import { debugLog } from '../../../platform/debugLog';
import { isIOS } from '../../../platform/platformInfo';
import { ClsHelper } from '../../../utils/ClsHelper';
import { fnShowToast } from '../../../utils/fnShowToast';
import type { PrintLine } from '../../../utils/PrintFormat';
import type { Req } from '../../../utils/Req';
import { refusalText } from '../../../utils/replies';
import { PRINT_FAILED_TEXT, PRINTING_TEXT } from '../../shared/BtnPrint';
import { RoundButton } from '../../shared/RoundButton';
import { IN_PROGRESS_TEXT, imageBase64, shareReceiptImage } from '../../shared/receiptImage';
import { useBusy } from '../../shared/useBusy';
import { IMAGE_FAILED_TEXT } from './reportQuery';
import styles from './reports.module.css';

export interface ReportActionsProps {
  /** The gateway's picture of the report (a new request each time). */
  imageRequest: () => Req;
  /** The line-printer receipt of the report shown; throws when it cannot be built. */
  receiptLines: () => PrintLine[];
  /** Runs once a print or share has finished, whatever its outcome. */
  onDone: () => void;
}

async function print({ imageRequest, receiptLines }: ReportActionsProps): Promise<void> {
  fnShowToast(IN_PROGRESS_TEXT, 'In progress');
  if (ClsHelper.isPOS()) {
    let lines: PrintLine[];
    try {
      lines = receiptLines();
    } catch (e) {
      debugLog('report receipt not built:', e instanceof Error ? e.message : typeof e);
      fnShowToast(PRINT_FAILED_TEXT, 'Receipt not built');
      return;
    }
    await ClsHelper.fnPrint(lines);
    return;
  }
  const reply = await imageRequest().droid();
  const base64 = imageBase64(reply);
  if (base64 === null) {
    fnShowToast(refusalText(reply, IMAGE_FAILED_TEXT), 'No image');
    return;
  }
  fnShowToast(PRINTING_TEXT, 'Printing');
  await ClsHelper.fnPrint64(base64);
}

/**
 * Print and share of a report, busy together: while either runs both show the white ring and
 * ignore presses. Printing is not offered where there is no printer (this edition, iOS).
 */
export function ReportActions(props: ReportActionsProps) {
  const { busy, start, clear } = useBusy();
  const run = async (job: () => Promise<void>) => {
    if (!start()) return;
    try {
      await job();
    } catch (e) {
      debugLog('report action failed:', e instanceof Error ? e.name : typeof e);
    } finally {
      clear();
      props.onDone();
    }
  };
  const canPrint = !ClsHelper.isConsumer() && !isIOS();
  return (
    <div className={styles.actions}>
      {canPrint ? (
        <RoundButton label="طباعة" icon={printSvg} busy={busy} onPress={() => void run(() => print(props))} />
      ) : (
        <span />
      )}
      <RoundButton
        label="مشاركة"
        icon={shareSvg}
        busy={busy}
        onPress={() => void run(() => shareReceiptImage(props.imageRequest(), IMAGE_FAILED_TEXT))}
      />
    </div>
  );
}
