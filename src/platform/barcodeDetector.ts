import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The browser's Barcode Detection API, or the ZXing polyfill of it where the browser has none.

export interface DetectedCode {
  rawValue: string;
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface DetectorClass {
  new (): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

// Desktop Chromium has the class on some systems but no formats behind it.
async function nativeDetector(): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    return (await Native.getSupportedFormats()).length > 0 ? new Native() : null;
  } catch {
    return null;
  }
}

/** The polyfill's module points at a public CDN by default; ours comes with the app. */
export const locateZXingFile = (path: string, prefix: string): string =>
  path.endsWith('.wasm') ? zxingReaderWasm : prefix + path;

async function polyfillDetector(): Promise<CodeDetector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // Compiled now, so a file that cannot be had fails here rather than on every frame.
  await prepareZXingModule({ overrides: { locateFile: locateZXingFile }, fireImmediately: true });
  return new BarcodeDetector();
}

/** Every format the detector knows: bills carry linear codes and QR codes alike. */
export async function loadDetector(): Promise<CodeDetector> {
  return (await nativeDetector()) ?? polyfillDetector();
}
