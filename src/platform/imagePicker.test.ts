import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, imagePicker, lastSegment, stripDataUrl } from './imagePicker';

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
