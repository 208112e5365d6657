/*
 * Drives both share slots against mocked Capacitor plugins and checks how each result or rejection
 * maps to an outcome. The file cases switch the build kind through `platformInfo`, which
 * `fileShare` consults on each share: the browser path gets a stubbed `navigator` and recorded
 * link clicks, the phone path a mocked cache write. After each case the slots and plugin mocks are
 * reset, so no prepared answer or call count leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const canShare = vi.fn();
const share = vi.fn();
vi.mock('@capacitor/share', () => ({
  Share: { canShare: () => canShare(), share: (o: unknown) => share(o) },
}));
const writeFile = vi.fn();
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: (o: unknown) => writeFile(o) },
}));

/**
 * Imported once the mock functions exist; the factories reach them through arrows, so the hoisted
 * `vi.mock` calls don't read an uninitialised constant.
 */
const { fileShare, shareSheet } = await import('./share');
const { resetPlatform } = await import('./slot');
const { platformInfo } = await import('./platformInfo');

afterEach(() => {
  resetPlatform();
  canShare.mockReset();
  share.mockReset();
  writeFile.mockReset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const abort = Object.assign(new Error('Share canceled by the user'), { name: 'AbortError' });

describe('share sheet outcome', () => {
  // The last column counts `share` calls: with no sheet it must not be tried at all. The phone
  // dismissal is a plain Error, recognised only by "cancel" in its message; the refusal has
  // neither that word nor the name AbortError, so it ends as `unavailable`.
  it.each([
    ['no sheet', false, undefined, 'unavailable', 0],
    ['shared', true, undefined, 'shared', 1],
    ['dismissed in a browser', true, abort, 'cancelled', 1],
    ['dismissed on a phone', true, new Error('Share canceled'), 'cancelled', 1],
    [
      'refused to open',
      true,
      Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' }),
      'unavailable',
      1,
    ],
  ])('%s', async (_name, available, failure, outcome, shares) => {
    canShare.mockResolvedValue({ value: available });
    if (failure) share.mockRejectedValue(failure);
    else share.mockResolvedValue({});
    expect(await shareSheet.get().share({ text: 'x' })).toBe(outcome);
    expect(share).toHaveBeenCalledTimes(shares);
  });
});

describe('file share', () => {
  const receipt = {
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    name: 'invoice.jpg',
    mimeType: 'image/jpeg',
    title: 'invoice',
  };

  const onWeb = () => platformInfo.set({ os: () => 'web', isNative: () => false });
  const refused = Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });

  /** A browser whose sheet takes files or not, and whose share settles as given. */
  function browser(takesFiles: boolean, failure?: Error) {
    const webShare = vi.fn(async (_data: ShareData) => {
      if (failure) throw failure;
    });
    vi.stubGlobal('navigator', { ...navigator, canShare: () => takesFiles, share: webShare });
    const objectUrl = vi.fn((_f: Blob) => 'blob:receipt');
    URL.createObjectURL = objectUrl;
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    // Keeps the click from starting a real download and records the anchor, which `download`
    // removes from the document right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    return { webShare, objectUrl, clicked };
  }

  // The numbers are sheet calls and downloads: a refusal gives 1 and 1, since the sheet was tried
  // before falling back, while backing out gives 1 and 0.
  it.each<[string, boolean, Error | undefined, string, number, number]>([
    ['the sheet takes the picture', true, undefined, 'shared', 1, 0],
    ['backing out of the sheet', true, abort, 'cancelled', 1, 0],
    ['a sheet that refuses (activation spent)', true, refused, 'downloaded', 1, 1],
    ['no sheet for files', false, undefined, 'downloaded', 0, 1],
  ])('browser: %s', async (_name, takesFiles, failure, outcome, shares, downloads) => {
    onWeb();
    const b = browser(takesFiles, failure);
    expect(await fileShare.get().share(receipt)).toBe(outcome);
    expect(b.webShare).toHaveBeenCalledTimes(shares);
    expect(b.clicked).toHaveLength(downloads);
    // The file comes from the sheet call if there was one, else from the blob handed to
    // `createObjectURL`, so both routes must carry the name, type and six bytes.
    const file = (b.webShare.mock.calls[0]?.[0].files ?? [b.objectUrl.mock.calls[0]?.[0]])[0] as File;
    expect([file.name, file.type, file.size]).toEqual(['invoice.jpg', 'image/jpeg', 6]);
    if (downloads) expect(b.clicked[0]?.download).toBe('invoice.jpg');
  });

  it.each<[string, Error | undefined, string]>([
    ['shares the cached file', undefined, 'shared'],
    ['backing out', new Error('Share canceled'), 'cancelled'],
    ['a failing sheet', new Error('no activity'), 'failed'],
  ])('phone: %s', async (_name, failure, outcome) => {
    platformInfo.set({ os: () => 'android', isNative: () => true });
    writeFile.mockResolvedValue({ uri: 'file:///cache/invoice.jpg' });
    if (failure) share.mockRejectedValue(failure);
    else share.mockResolvedValue({});
    expect(await fileShare.get().share(receipt)).toBe(outcome);
    // The six bytes FF D8 FF E0 00 10 become eight base64 characters: the first three give `/9j/`,
    // the last three `4AAQ`.
    expect(writeFile).toHaveBeenCalledWith({ path: 'invoice.jpg', data: '/9j/4AAQ', directory: 'CACHE' });
    expect(share).toHaveBeenCalledWith({ title: 'invoice', files: ['file:///cache/invoice.jpg'] });
  });
});
