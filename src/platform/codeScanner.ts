import { Capacitor } from '@capacitor/core';
import { scanNative } from './codeScannerNative';
import { scanWeb } from './codeScannerWeb';
import { isNative } from './platformInfo';
import { slot } from './slot';

// Reading one barcode or QR code with the camera. Loaded with the scanner view only.

export type ScanOutcome =
  | { kind: 'code'; text: string }
  /** Closed before a code was read. */
  | { kind: 'cancelled' }
  /** No camera here (none fitted, or the page has no access to cameras at all). */
  | { kind: 'unavailable' }
  /** The user, or the device's settings, refused the camera. */
  | { kind: 'denied' }
  | { kind: 'failed' };

export interface CodeScanner {
  /** True when the picture is drawn behind the whole page, which must then be see-through. */
  previewBehindPage(): boolean;
  /** Runs the camera until a code is read or `signal` aborts; the camera is off again when it settles. */
  scan(preview: HTMLVideoElement, signal: AbortSignal): Promise<ScanOutcome>;
}

// A phone build whose native project lacks the plug-in (the iOS package list has no ML Kit) reads
// through its web view's camera instead.
const withPlugin = (): boolean => isNative() && Capacitor.isPluginAvailable('BarcodeScanner');

export const codeScanner = slot<CodeScanner>(() => ({
  previewBehindPage: withPlugin,
  scan: (preview, signal) => (withPlugin() ? scanNative(signal) : scanWeb(preview, signal)),
}));
