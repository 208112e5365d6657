/*
 * Draws the icons in memory and inspects their raw RGBA pixels for the safe circle, the corners
 * and a solid middle. It then decodes the stored PNGs and compares them with a fresh drawing, so a
 * change to the drawing or the theme colours fails here until the icons are written again.
 */
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { colors } from '../src/theme/colors';
import { drawIcon, ICON_FILES, SAFE_RADIUS } from './icons';

const hex = (r: number, g: number, b: number): string =>
  `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** The pixels of a canvas as [x, y, colour, alpha]. */
function* pixels(size: number, data: Uint8ClampedArray): Generator<[number, number, string, number]> {
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Four bytes a pixel, row by row: in a 512-pixel icon, pixel (3, 2) starts at (2 * 512 + 3)
      // * 4 = 4108.
      const i = (y * size + x) * 4;
      yield [x, y, hex(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0), data[i + 3] ?? 0];
    }
}

const dataOf = (size: number, kind: (typeof ICON_FILES)[number]['kind']) =>
  drawIcon(size, kind).getContext('2d').getImageData(0, 0, size, size).data;

describe('the app icons', () => {
  it('keep the whole mark inside the safe circle of the maskable icon', () => {
    const size = 512;
    const outside: string[] = [];
    for (const [x, y, colour, alpha] of pixels(size, dataOf(size, 'maskable'))) {
      // The half moves from a pixel's corner to its centre. The circle's radius is 0.4 * 512 =
      // 204.8 pixels.
      const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
      if (r > SAFE_RADIUS * size && (colour !== colors.primary || alpha !== 255)) outside.push(`${x},${y}`);
    }
    expect(outside).toEqual([]);
  });

  it.each([
    ['maskable', 0],
    ['apple', 0],
    ['any', 1],
  ] as const)('%s: transparent corners %i', (kind, corners) => {
    const data = dataOf(180, kind);
    // Byte 3 is the alpha of the top-left pixel, which the rounded corner of the plain icon leaves
    // unpainted.
    expect(data[3]).toBe(corners ? 0 : 255);
    // Every icon fills its middle: the mark on the theme colour, nowhere see-through.
    let clear = 0;
    for (const [x, y, , alpha] of pixels(180, data))
      if (Math.hypot(x - 90, y - 90) < 80 && alpha < 255) clear++;
    expect(clear).toBe(0);
  });

  it.each(ICON_FILES.map((f) => [f.name, f] as const))(
    '%s in public/icons is what the drawing makes',
    async (_, f) => {
      const image = await loadImage(join(import.meta.dirname, '..', 'public', 'icons', f.name));
      const canvas = createCanvas(f.size, f.size);
      canvas.getContext('2d').drawImage(image, 0, 0);
      const stored = canvas.getContext('2d').getImageData(0, 0, f.size, f.size).data;
      expect([image.width, image.height]).toEqual([f.size, f.size]);
      // Compares decoded pixels, not file bytes, so PNG compression may differ.
      expect(Buffer.from(stored).equals(Buffer.from(dataOf(f.size, f.kind)))).toBe(true);
    },
  );
});
