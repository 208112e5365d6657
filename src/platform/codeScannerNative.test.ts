/*
 * Drives `scanNative` against a fake ML Kit plug-in whose answers come from module-level variables
 * and whose camera calls land in `calls` in order. The fake keeps one handler per event name in
 * `listeners`, so a test plays the camera by calling `emit` once `started` has seen it start.
 * Tests change the answers before they scan, and `afterEach` puts back a supported device with a
 * granted camera.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: unknown) => void;
/**
 * Holds permission questions, starts and stops, but not the support and permission checks, so an
 * empty list means the user was not asked and the camera not touched.
 */
const calls: string[] = [];
const listeners = new Map<string, Listener>();
let supported = true;
let permission = 'granted';
let askedPermission = 'granted';
let startFails = false;

vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  LensFacing: { Back: 'BACK', Front: 'FRONT' },
  BarcodeScanner: {
    isSupported: async () => ({ supported }),
    checkPermissions: async () => ({ camera: permission }),
    requestPermissions: async () => {
      calls.push('ask');
      return { camera: askedPermission };
    },
    addListener: async (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: async () => void listeners.delete(name) };
    },
    startScan: async (options: unknown) => {
      // Recorded before the throw, so `started` also returns when the camera cannot start.
      calls.push(`start ${JSON.stringify(options)}`);
      if (startFails) throw new Error('camera in use');
    },
    stopScan: async () => void calls.push('stop'),
  },
}));

const { scanNative } = await import('./codeScannerNative');

afterEach(() => {
  calls.length = 0;
  listeners.clear();
  supported = true;
  permission = 'granted';
  askedPermission = 'granted';
  startFails = false;
});

/** Starts a scan and waits until the plug-in's camera runs. */
async function started(signal = new AbortController().signal) {
  const scan = scanNative(signal);
  // The camera starts only after several awaits, the adding of the listeners among them; an event
  // emitted earlier would find no handler and be dropped silently by `emit`.
  await vi.waitFor(() => expect(calls.some((c) => c.startsWith('start'))).toBe(true));
  // Wrapped: an awaited promise would be the scan's own outcome.
  return { scan };
}

const emit = (name: string, event: unknown) => listeners.get(name)?.(event);

describe('ML Kit on a phone', () => {
  it('reads the first code with text from the rear camera, then stops it and lets go of its events', async () => {
    const { scan } = await started();
    // An event with nothing but empty text must leave the scan running; the next one skips its
    // empty entry and yields 4455667788.
    emit('barcodesScanned', { barcodes: [{ rawValue: '' }] });
    emit('barcodesScanned', { barcodes: [{ rawValue: '' }, { rawValue: '4455667788' }] });
    expect(await scan).toEqual({ kind: 'code', text: '4455667788' });
    expect(calls).toEqual(['start {"lensFacing":"BACK"}', 'stop']);
    expect(listeners.size).toBe(0);
  });

  interface Device {
    supported?: boolean;
    permission?: string;
    asked?: string;
  }
  // Support is looked at before permission, so the first row ends without either question. Only an
  // open answer leads to a request, which is why 'ask' appears in the last row alone.
  it.each<[string, string, Device, string[]]>([
    ['no camera', 'unavailable', { supported: false }, []],
    ['refused before', 'denied', { permission: 'denied' }, []],
    ['refused when asked', 'denied', { permission: 'prompt', asked: 'denied' }, ['ask']],
  ])('%s: %s, and the camera never starts', async (_case, kind, device, expected) => {
    supported = device.supported ?? true;
    permission = device.permission ?? 'granted';
    askedPermission = device.asked ?? 'granted';
    expect(await scanNative(new AbortController().signal)).toEqual({ kind });
    expect(calls).toEqual(expected);
  });

  it('asks when the answer is still open, and scans once it is given', async () => {
    permission = 'prompt-with-rationale';
    const { scan } = await started();
    emit('barcodesScanned', { barcodes: [{ rawValue: '12' }] });
    expect(await scan).toEqual({ kind: 'code', text: '12' });
    expect(calls[0]).toBe('ask');
  });

  it('cancelled: stops the camera', async () => {
    const stop = new AbortController();
    const { scan } = await started(stop.signal);
    stop.abort();
    expect(await scan).toEqual({ kind: 'cancelled' });
    expect(calls.at(-1)).toBe('stop');
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['a scan error', false],
    ['a camera that cannot start', true],
  ])('%s fails the scan and leaves the camera stopped', async (_case, cannotStart) => {
    // The two failures take different routes: a rejected start is caught in `scanNative`, while
    // the event settles the outcome inside `readOne`. Both pass its `finally`, hence the same last
    // call.
    startFails = cannotStart;
    const { scan } = await started();
    if (!cannotStart) emit('scanError', { message: 'camera lost' });
    expect(await scan).toEqual({ kind: 'failed' });
    expect(calls.at(-1)).toBe('stop');
    expect(listeners.size).toBe(0);
  });
});
