import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { debugLog } from './debugLog';
import { platformInfo } from './platformInfo';
import { slot } from './slot';

// Photos from the camera or the gallery, scaled to fit the size limit and re-encoded as JPEG.
export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** The file name: the last segment of the photo's path. */
  name: string;
  /** The JPEG bytes as standard base64, without any data-URL prefix. */
  base64: string;
}

export interface ImagePicker {
  /** Resolves to null when the user backs out; rejects when the photo cannot be read. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

const MAX_WIDTH = 1000;
const MAX_HEIGHT = 1000;
const QUALITY = 80;

/** The size an image of width × height takes when scaled down to fit the limits (never up). */
export function fitWithin(
  width: number,
  height: number,
  maxWidth = MAX_WIDTH,
  maxHeight = MAX_HEIGHT,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The last segment of a path or URL, without its query. */
export function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const parts = clean.split(/[/\\]/).filter((p) => p !== '');
  return parts[parts.length - 1] ?? '';
}

/** The text after the first "base64," of a data URL, or the text itself when it has none. */
export function stripDataUrl(text: string): string {
  const at = text.indexOf('base64,');
  return at < 0 ? text : text.slice(at + 'base64,'.length);
}

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

async function pickNative(source: ImageSource): Promise<PickedImage | null> {
  try {
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      width: MAX_WIDTH,
      height: MAX_HEIGHT,
      quality: QUALITY,
      correctOrientation: true,
      resultType: CameraResultType.Base64,
    });
    if (!photo.base64String) return null;
    const name = lastSegment(photo.path ?? photo.webPath ?? '') || `photo.${photo.format || 'jpeg'}`;
    return { name, base64: stripDataUrl(photo.base64String) };
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
}

// How long after the page regains focus a file may still arrive before the pick counts as cancelled.
const FOCUS_GRACE_MS = 4000;

/** Opens the browser's file chooser; must be called inside the user's tap. */
function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      if (timer) clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the cancel event only tell us by giving the page its focus back.
    const onFocus = () => {
      timer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    // The chooser steals focus once it opens; listen only after that.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

/** Decodes an image file, scales it to fit the limits and re-encodes it as JPEG. */
async function encodeJpeg(file: Blob): Promise<string> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency: paint it white rather than black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', QUALITY / 100);
    if (!url.startsWith('data:image/jpeg')) throw new Error('jpeg encoding unavailable');
    return stripDataUrl(url);
  } finally {
    bitmap.close();
  }
}

async function pickWeb(source: ImageSource): Promise<PickedImage | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  try {
    return { name: lastSegment(file.name) || 'image.jpg', base64: await encodeJpeg(file) };
  } catch (e) {
    debugLog('imagePicker:', e);
    throw e;
  }
}

export const imagePicker = slot<ImagePicker>(() => ({
  pick: (source) => (platformInfo.get().isNative() ? pickNative(source) : pickWeb(source)),
}));
