import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isNative } from './platformInfo';
import { slot } from './slot';

// The system share sheet (Capacitor's web implementation uses the Web Share API).
/** `unavailable`: no sheet here, or it would not open; `cancelled`: the user backed out. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareSheet {
  share(options: { text?: string; title?: string; url?: string; files?: string[] }): Promise<ShareOutcome>;
}

/** Browsers reject with an AbortError when the sheet is dismissed; the phone plugins say "canceled". */
function wasCancelled(e: unknown): boolean {
  if (e instanceof Error && e.name === 'AbortError') return true;
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

export const shareSheet = slot<ShareSheet>(() => ({
  share: async (options) => {
    try {
      const { value } = await Share.canShare();
      if (!value) return 'unavailable';
      await Share.share(options);
      return 'shared';
    } catch (e) {
      return wasCancelled(e) ? 'cancelled' : 'unavailable';
    }
  },
}));

/** `downloaded`: no sheet took the file, so it went to the browser's downloads. */
export type FileShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'failed';

export interface SharedFile {
  bytes: Uint8Array;
  name: string;
  mimeType: string;
  title: string;
}

export interface FileShare {
  share(file: SharedFile): Promise<FileShareOutcome>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

// Capacitor's web Share drops `files`, so phones share a file written to the app's cache.
async function shareFromCache({ bytes, name, title }: SharedFile): Promise<FileShareOutcome> {
  try {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: base64Of(bytes),
      directory: Directory.Cache,
    });
    await Share.share({ title, files: [uri] });
    return 'shared';
  } catch (e) {
    return wasCancelled(e) ? 'cancelled' : 'failed';
  }
}

function download(file: File): FileShareOutcome {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // Some browsers read the address after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

/**
 * Browsers: the share sheet where it takes files, else the downloads. A sheet that refuses (a slow
 * reply can outlast the tap's activation) also ends in the downloads; backing out of it does not.
 */
async function shareOrDownload({ bytes, name, mimeType, title }: SharedFile): Promise<FileShareOutcome> {
  const file = new File([bytes.slice()], name, { type: mimeType });
  const nav: Partial<Pick<Navigator, 'canShare' | 'share'>> =
    typeof navigator === 'undefined' ? {} : navigator;
  if (nav.canShare?.({ files: [file] }) && nav.share) {
    try {
      await nav.share({ files: [file], title });
      return 'shared';
    } catch (e) {
      if (wasCancelled(e)) return 'cancelled';
    }
  }
  try {
    return download(file);
  } catch {
    return 'failed';
  }
}

export const fileShare = slot<FileShare>(() => ({
  share: (file) => (isNative() ? shareFromCache(file) : shareOrDownload(file)),
}));
