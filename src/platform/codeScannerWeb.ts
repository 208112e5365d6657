import { type CodeDetector, loadDetector } from './barcodeDetector';
import type { ScanOutcome } from './codeScanner';
import { debugLog } from './debugLog';

// The browser's camera through getUserMedia, read a frame at a time by the detector.

/** Pause between two reads: the polyfill takes tens of milliseconds a frame on a phone. */
export const READ_INTERVAL_MS = 150;

/** What a refusal of getUserMedia means to the user, by the DOMException's name. */
export function cameraRefusal(e: unknown): Exclude<ScanOutcome, { kind: 'code' }> {
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return { kind: 'denied' };
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return { kind: 'unavailable' };
  return { kind: 'failed' };
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

/** Reads the preview until a frame holds a code with some text, or `signal` aborts. */
export async function readUntilCode(
  detector: CodeDetector,
  preview: HTMLVideoElement,
  signal: AbortSignal,
): Promise<ScanOutcome> {
  while (!signal.aborted) {
    // A video without a frame yet makes the detector throw.
    if (preview.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      const codes = await detector.detect(preview);
      const found = codes.find((c) => c.rawValue !== '');
      if (found && !signal.aborted) return { kind: 'code', text: found.rawValue };
    }
    await pause(READ_INTERVAL_MS, signal);
  }
  return { kind: 'cancelled' };
}

export async function scanWeb(preview: HTMLVideoElement, signal: AbortSignal): Promise<ScanOutcome> {
  const media = globalThis.navigator?.mediaDevices;
  // Pages not served over https have no mediaDevices at all.
  if (typeof media?.getUserMedia !== 'function') return { kind: 'unavailable' };
  // Fetched while the user answers the permission question.
  const detector = loadDetector();
  detector.catch(() => undefined);
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (e) {
    debugLog('scanner: camera refused:', e);
    return cameraRefusal(e);
  }
  try {
    if (signal.aborted) return { kind: 'cancelled' };
    preview.srcObject = stream;
    await preview.play();
    return await readUntilCode(await detector, preview, signal);
  } catch (e) {
    debugLog('scanner: reading failed:', e);
    return { kind: signal.aborted ? 'cancelled' : 'failed' };
  } finally {
    for (const track of stream.getTracks()) track.stop();
    preview.srcObject = null;
  }
}
