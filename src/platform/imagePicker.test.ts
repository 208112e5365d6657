import { Camera } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, imagePicker, lastSegment, stripDataUrl } from './imagePicker';
import { platformInfo } from './platformInfo';

vi.mock('@capacitor/camera', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/camera')>();
  return { ...real, Camera: { getPhoto: vi.fn() } };
});

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1000, 750],
    [3000, 4000, 750, 1000],
    [1000, 1000, 1000, 1000],
    [640, 480, 640, 480], // never scaled up
    [5000, 10, 1000, 2],
    [10, 5000, 2, 1000],
    [100000, 1, 1000, 1], // a sliver keeps one pixel
    [1001, 1001, 1000, 1000],
  ])('%i×%i fits as %i×%i', (w, h, ew, eh) => {
    expect(fitWithin(w, h)).toEqual({ width: ew, height: eh });
  });

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
  ])('an image without a size (%s×%s) gives 0×0', (w, h) => {
    expect(fitWithin(w, h)).toEqual({ width: 0, height: 0 });
  });
});

describe('lastSegment', () => {
  it.each([
    ['/storage/emulated/0/DCIM/IMG_001.jpg', 'IMG_001.jpg'],
    ['file:///data/cache/photo.jpeg?x=1', 'photo.jpeg'],
    ['C:\\fakepath\\shop.png', 'shop.png'],
    ['plain.jpg', 'plain.jpg'],
    ['', ''],
    ['/dir/', 'dir'],
  ])('%s → %s', (path, name) => {
    expect(lastSegment(path)).toBe(name);
  });
});

describe('stripDataUrl', () => {
  it.each([
    ['data:image/jpeg;base64,QUJD', 'QUJD'],
    ['image/jpg;base64,QUJD', 'QUJD'],
    ['QUJD', 'QUJD'],
  ])('%s → %s', (text, bare) => {
    expect(stripDataUrl(text)).toBe(bare);
  });
});

describe('imagePicker in the browser', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const openInput = (): HTMLInputElement => {
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input');
    return input;
  };

  it('offers a rear-camera capture for the camera and plain images for the gallery', async () => {
    const camera = imagePicker.get().pick('camera');
    expect(openInput().accept).toBe('image/*');
    expect(openInput().getAttribute('capture')).toBe('environment');
    openInput().dispatchEvent(new Event('cancel'));
    await camera;

    const gallery = imagePicker.get().pick('gallery');
    expect(openInput().hasAttribute('capture')).toBe(false);
    openInput().dispatchEvent(new Event('cancel'));
    await gallery;
  });

  it('resolves to none and removes its input when the chooser is cancelled', async () => {
    const picked = imagePicker.get().pick('gallery');
    openInput().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('counts a focus return without a file as a cancel', async () => {
    vi.useFakeTimers();
    const picked = imagePicker.get().pick('gallery');
    vi.advanceTimersByTime(1);
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(10_000);
    await expect(picked).resolves.toBeNull();
  });

  it('rejects a picked file it cannot decode', async () => {
    const picked = imagePicker.get().pick('gallery');
    const input = openInput();
    Object.defineProperty(input, 'files', { value: [new File(['not an image'], 'notes.txt')] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).rejects.toThrow();
  });
});

describe('imagePicker on a phone', () => {
  const phone = () => platformInfo.set({ os: () => 'android', isNative: () => true });
  afterEach(() => {
    vi.mocked(Camera.getPhoto).mockReset();
  });

  it.each([
    ['camera', 'CAMERA'],
    ['gallery', 'PHOTOS'],
  ] as const)(
    'asks the camera plugin for the %s within 1000×1000 at quality 80, as base64',
    async (source, native) => {
      phone();
      vi.mocked(Camera.getPhoto).mockResolvedValue({
        base64String: 'QUJD',
        path: 'file:///data/user/0/app/cache/IMG_20240131.jpg',
        format: 'jpeg',
        saved: false,
      });
      await expect(imagePicker.get().pick(source)).resolves.toEqual({
        name: 'IMG_20240131.jpg',
        base64: 'QUJD',
      });
      expect(Camera.getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({
          source: native,
          width: 1000,
          height: 1000,
          quality: 80,
          resultType: 'base64',
        }),
      );
    },
  );

  it('names a photo that came without a path after its format', async () => {
    phone();
    vi.mocked(Camera.getPhoto).mockResolvedValue({ base64String: 'QUJD', format: 'jpeg', saved: false });
    await expect(imagePicker.get().pick('camera')).resolves.toEqual({ name: 'photo.jpeg', base64: 'QUJD' });
  });

  it.each([
    ['the user backs out', new Error('User cancelled photos app'), null],
    ['no photo comes back', undefined, null],
  ])('resolves to none when %s', async (_case, failure, expected) => {
    phone();
    if (failure) vi.mocked(Camera.getPhoto).mockRejectedValue(failure);
    else vi.mocked(Camera.getPhoto).mockResolvedValue({ format: 'jpeg', saved: false });
    await expect(imagePicker.get().pick('gallery')).resolves.toBe(expected);
  });

  it('passes on a refusal that is not a cancel', async () => {
    phone();
    vi.mocked(Camera.getPhoto).mockRejectedValue(new Error('User denied access to camera'));
    await expect(imagePicker.get().pick('camera')).rejects.toThrow('denied');
  });
});
