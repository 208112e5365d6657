/*
 * Checks the browser scanner in three layers: the mapping of camera errors, the frame loop alone,
 * and the whole scan with a fake camera. `detect` hands out the queued `frames` one per call and
 * an empty list once they run out, so a test scripts what the camera sees. `fakeCamera` puts its
 * camera on `navigator`, and `afterEach` deletes it again so that it does not leak into the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodeDetector, DetectedCode } from './barcodeDetector';

let frames: DetectedCode[][] = [];
let detectorFails = false;
const detect = vi.fn(async () => frames.shift() ?? []);
vi.mock('./barcodeDetector', () => ({
  loadDetector: async (): Promise<CodeDetector> => {
    if (detectorFails) throw new Error('wasm not compiled');
    return { detect };
  },
}));

const { cameraRefusal, READ_INTERVAL_MS, readUntilCode, scanWeb } = await import('./codeScannerWeb');

/** A video element as far as the reader uses it: its frame state, play, and the stream it shows. */
function fakePreview(readyState: number = HTMLMediaElement.HAVE_ENOUGH_DATA) {
  // The default state lies above the reader's HAVE_CURRENT_DATA threshold, so frames are read at
  // once unless a test passes a lower one.
  return { readyState, srcObject: null as MediaStream | null, play: vi.fn(async () => {}) };
}
const asVideo = (p: ReturnType<typeof fakePreview>) => p as unknown as HTMLVideoElement;

function fakeCamera(answer: () => Promise<void>) {
  const stop = vi.fn();
  const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
  // `answer` plays the permission question: resolving grants the stream, throwing is a refusal,
  // and a promise left pending is a question still open.
  const getUserMedia = vi.fn(async (_c: MediaStreamConstraints) => {
    await answer();
    return stream;
  });
  // Must be configurable, or the `deleteProperty` in `afterEach` could not remove it and a later
  // `fakeCamera` could not replace it.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return { getUserMedia, stop, stream };
}

const refuse = (name: string) => async () => {
  throw new DOMException('no', name);
};

beforeEach(() => {
  frames = [];
  detectorFails = false;
  detect.mockClear();
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
  // The frame loop tests switch to fake timers and do not switch back themselves.
  vi.useRealTimers();
});

describe('camera refusals', () => {
  // The last two names match neither group in `cameraRefusal` and so reach its fallback, `failed`.
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
    ['NotReadableError', 'failed'],
    ['AbortError', 'failed'],
  ])('%s means %s', (name, kind) => {
    expect(cameraRefusal(new DOMException('x', name))).toEqual({ kind });
  });
});

describe('reading frames', () => {
  it('waits for a frame, passes over codes without text, and returns the first with text', async () => {
    vi.useFakeTimers();
    const preview = fakePreview(HTMLMediaElement.HAVE_METADATA);
    frames = [[], [{ rawValue: '' }], [{ rawValue: '' }, { rawValue: '700123' }]];
    const read = readUntilCode({ detect }, asVideo(preview), new AbortController().signal);
    // With an interval of 150 ms the loop looks at 0 and at 150 and finds no frame either time.
    // After the state changes, advancing another 450 ms gives reads at 300, 450 and 600, one for
    // each queued frame.
    await vi.advanceTimersByTimeAsync(READ_INTERVAL_MS);
    expect(detect).not.toHaveBeenCalled();
    preview.readyState = HTMLMediaElement.HAVE_ENOUGH_DATA;
    await vi.advanceTimersByTimeAsync(3 * READ_INTERVAL_MS);
    expect(await read).toEqual({ kind: 'code', text: '700123' });
    expect(detect).toHaveBeenCalledTimes(3);
  });

  it('stops at once when aborted between two reads', async () => {
    vi.useFakeTimers();
    const stop = new AbortController();
    const read = readUntilCode({ detect }, asVideo(fakePreview()), stop.signal);
    // Advancing by zero lets the first read finish and the loop enter its pause. The abort must
    // then end that pause by itself, as the fake clock no longer moves.
    await vi.advanceTimersByTimeAsync(0);
    stop.abort();
    expect(await read).toEqual({ kind: 'cancelled' });
    expect(detect).toHaveBeenCalledTimes(1);
  });
});

describe('the browser camera', () => {
  it('is unavailable where the page has no media devices (plain http)', async () => {
    expect(await scanWeb(asVideo(fakePreview()), new AbortController().signal)).toEqual({
      kind: 'unavailable',
    });
  });

  it('asks for the rear camera without sound, shows it, and turns it off once a code is read', async () => {
    const camera = fakeCamera(async () => {});
    const preview = fakePreview();
    frames = [[{ rawValue: '1234567890' }]];
    expect(await scanWeb(asVideo(preview), new AbortController().signal)).toEqual({
      kind: 'code',
      text: '1234567890',
    });
    // `ideal` states a preference, so a device without a rear camera can still give another one.
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect(preview.play).toHaveBeenCalled();
    expect(camera.stop).toHaveBeenCalledTimes(1);
    expect(preview.srcObject).toBeNull();
  });

  // In the last row the camera is already running when the rejected detector is awaited, so the
  // failure has to pass through the `finally` that stops the tracks.
  it.each([
    ['refused', refuse('NotAllowedError'), false, 'denied'],
    ['missing', refuse('NotFoundError'), false, 'unavailable'],
    ['given, but the detector cannot load', async () => {}, true, 'failed'],
  ])('a camera %s: %s', async (_case, answer, fails, kind) => {
    detectorFails = fails;
    const camera = fakeCamera(answer);
    expect(await scanWeb(asVideo(fakePreview()), new AbortController().signal)).toEqual({ kind });
    // A camera that was given is turned off again; a refused one never ran.
    expect(camera.stop).toHaveBeenCalledTimes(fails ? 1 : 0);
  });

  it('closed while the permission question is open: the camera given late is turned off unseen', async () => {
    let grant = () => {};
    const camera = fakeCamera(() => new Promise<void>((r) => (grant = r)));
    const preview = fakePreview();
    const stop = new AbortController();
    const scan = scanWeb(asVideo(preview), stop.signal);
    // `grant` does nothing until `getUserMedia` has been called and stored its resolver there, so
    // granting earlier would leave the scan waiting forever.
    await vi.waitFor(() => expect(camera.getUserMedia).toHaveBeenCalled());
    // Aborting before granting makes the stream arrive at a scan that is already closed, which
    // must stop it without showing it.
    stop.abort();
    grant();
    expect(await scan).toEqual({ kind: 'cancelled' });
    expect(camera.stop).toHaveBeenCalledTimes(1);
    expect(preview.play).not.toHaveBeenCalled();
  });
});
