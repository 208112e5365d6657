/*
 * Shares a receipt picture on a press, with useBusy admitting one run at a time.
 */
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import { ClsHelper } from '../../utils/ClsHelper';
import { RoundButton } from './RoundButton';
import { invoiceImageRequest, shareReceiptImage } from './receiptImage';
import { useBusy } from './useBusy';

/** Shares one invoice's receipt as a picture; point-of-sale editions print instead. */
export function BtnShare({ invoiceId }: { invoiceId: number }) {
  const { busy, start, clear } = useBusy();
  // Must stay below useBusy, since React hooks have to run in the same order on each render.
  if (ClsHelper.isPOS()) return null;
  const press = async () => {
    if (!start()) return;
    try {
      await shareReceiptImage(invoiceImageRequest(invoiceId));
    } finally {
      // Runs on failure too, so the button becomes usable again.
      clear();
    }
  };
  return <RoundButton label="مشاركة" icon={shareSvg} busy={busy} onPress={() => void press()} />;
}
