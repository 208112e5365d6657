/*
 * Reads one code with the plug-in's camera and turns failures into a `ScanOutcome` instead of a
 * rejection. `scanNative` checks support, then permission, then the abort signal before `readOne`
 * starts the camera. There a code, a scan error and an abort compete to settle one promise, and
 * the `finally` block cleans up whichever wins.
 */
import type { ScanOutcome } from './codeScanner';
import { debugLog } from './debugLog';

// ML Kit on the phone: its camera picture lies behind the web view, which draws the frame over it.

const plugin = () => import('@capacitor-mlkit/barcode-scanning');

async function cameraAllowed(): Promise<boolean> {
  const { BarcodeScanner } = await plugin();
  let { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'prompt' || camera === 'prompt-with-rationale') {
    ({ camera } = await BarcodeScanner.requestPermissions());
  }
  return camera === 'granted' || camera === 'limited';
}

async function readOne(signal: AbortSignal): Promise<ScanOutcome> {
  const { BarcodeScanner, LensFacing } = await plugin();
  // A promise settles once, so the first outcome stands and later events change nothing.
  let settle: (outcome: ScanOutcome) => void = () => undefined;
  const outcome = new Promise<ScanOutcome>((resolve) => {
    settle = resolve;
  });
  const onAbort = () => settle({ kind: 'cancelled' });
  signal.addEventListener('abort', onAbort, { once: true });
  // Both listeners are in place before the camera starts, so its first events are not missed.
  const handles = await Promise.all([
    BarcodeScanner.addListener('barcodesScanned', (e) => {
      const text = e.barcodes.find((b) => b.rawValue)?.rawValue;
      if (text) settle({ kind: 'code', text });
    }),
    BarcodeScanner.addListener('scanError', (e) => {
      debugLog('scanner: scan error:', e.message);
      settle({ kind: 'failed' });
    }),
  ]);
  try {
    if (!signal.aborted) await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    return await outcome;
  } finally {
    signal.removeEventListener('abort', onAbort);
    // Each removal swallows its own failure; otherwise one rejection would skip the `stopScan`
    // below and leave the camera on.
    await Promise.all(handles.map((h) => h.remove().catch(() => undefined)));
    await BarcodeScanner.stopScan().catch((e: unknown) => debugLog('scanner: stop failed:', e));
  }
}

export async function scanNative(signal: AbortSignal): Promise<ScanOutcome> {
  try {
    const { BarcodeScanner } = await plugin();
    if (!(await BarcodeScanner.isSupported()).supported) return { kind: 'unavailable' };
    if (!(await cameraAllowed())) return { kind: 'denied' };
    if (signal.aborted) return { kind: 'cancelled' };
    return await readOne(signal);
  } catch (e) {
    debugLog('scanner: camera failed:', e);
    // An error that arrives after an abort counts as the user's cancellation, not as a failure.
    return { kind: signal.aborted ? 'cancelled' : 'failed' };
  }
}
