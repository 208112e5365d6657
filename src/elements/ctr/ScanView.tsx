import { useEffect, useLayoutEffect, useRef } from 'react';
import { codeScanner, type ScanOutcome } from '../../platform/codeScanner';
import { DialogDescription, showDialog } from '../../utils/dialogs';
import styles from './ScanView.module.css';

const SCAN_HINT = 'وجّه الكاميرا إلى الكود داخل الإطار';

// The page goes see-through while a phone's camera draws behind it.
const BEHIND_CLASS = styles.cameraBehind ?? '';

function ScanView({ close }: { close: (outcome: ScanOutcome) => void }) {
  const preview = useRef<HTMLVideoElement>(null);
  const scanner = codeScanner.get();
  const behind = scanner.previewBehindPage();

  useLayoutEffect(() => {
    if (!behind) return;
    document.documentElement.classList.add(BEHIND_CLASS);
    return () => document.documentElement.classList.remove(BEHIND_CLASS);
  }, [behind]);

  useEffect(() => {
    const video = preview.current;
    if (!video) return;
    const stop = new AbortController();
    void scanner.scan(video, stop.signal).then((outcome) => {
      // Closed by the back button or unmounted: the view is gone already.
      if (!stop.signal.aborted) close(outcome);
    });
    return () => stop.abort();
  }, [scanner, close]);

  return (
    <div className={styles.view}>
      <video ref={preview} className={styles.preview} hidden={behind} muted playsInline />
      <div className={styles.frame} aria-hidden="true" />
      <DialogDescription as="p" className={styles.hint}>
        {SCAN_HINT}
      </DialogDescription>
      <button type="button" className={styles.cancel} onClick={() => close({ kind: 'cancelled' })}>
        إلغاء
      </button>
    </div>
  );
}

/** The camera over the whole screen until a code is read, the user leaves, or the camera fails. */
export async function scanCode(): Promise<ScanOutcome> {
  const outcome = await showDialog<ScanOutcome>((close) => <ScanView close={close} />, {
    variant: 'screen',
    label: 'مسح الكود',
  });
  return outcome ?? { kind: 'cancelled' };
}
