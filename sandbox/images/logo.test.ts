/*
 * Checks the logos end to end: each request goes through the sandbox's own fetch, and the PNG that
 * comes back is decoded to raw pixels. Measurements on those pixels then test the size, the clear
 * corners, the white ink and whether two logos differ. The ids come from the seed fixtures, so a
 * newly seeded category or biller is covered without a change here. One in-memory sandbox serves
 * the whole run and is closed after the last test.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { fixtures } from '../db/fixtures';
import { LOGO_SIZE } from './logo';
import { BILLER_ART, CATEGORY_ART } from './logoArt';

const sandbox = createSandbox({ dbPath: ':memory:' });
afterAll(() => sandbox.close());

const { catalog } = fixtures();
const S = LOGO_SIZE;

interface Drawn {
  type: string | null;
  width: number;
  height: number;
  rgba: Uint8ClampedArray;
}

/**
 * Fetches one logo and asserts the 200 itself, so callers go straight to the pixels. The PNG is
 * drawn on a canvas of its own size because a loaded image does not expose its pixels.
 */
async function served(kind: 'B' | 'C', id: number): Promise<Drawn> {
  const res = await sandbox.fetch(new Request(`http://sandbox.test/cdn/Production/logo/${kind}/${id}.png`));
  expect(res.status).toBe(200);
  const img = await loadImage(Buffer.from(await res.arrayBuffer()));
  const ctx = createCanvas(img.width, img.height).getContext('2d');
  ctx.drawImage(img, 0, 0);
  return {
    type: res.headers.get('content-type'),
    width: img.width,
    height: img.height,
    rgba: ctx.getImageData(0, 0, img.width, img.height).data,
  };
}

/**
 * Four bytes per pixel, row by row, with alpha last: in a 256-wide image, x 4, y 1 is byte (256 +
 * 4) * 4 + 3 = 1043.
 */
const alpha = (d: Drawn, x: number, y: number): number => d.rgba[(y * d.width + x) * 4 + 3] ?? 0;

/** Pixels drawn outside the disc a home tile crops a logo to. */
function outsideDisc(d: Drawn): number {
  let n = 0;
  for (let y = 0; y < d.height; y++)
    for (let x = 0; x < d.width; x++)
      if (Math.hypot(x + 0.5 - S / 2, y + 0.5 - S / 2) > S / 2 && alpha(d, x, y) > 8) n++;
  return n;
}

/** The white ink (pictogram or mark), as a string of bits, to tell drawings apart. */
function ink(d: Drawn): string {
  let bits = '';
  // Samples one pixel in seven, which gives 9363 bits for a 256 px logo. The order is fixed, so
  // equal strings mean equal white at the sampled points.
  for (let i = 0; i < d.rgba.length; i += 4 * 7) {
    const white = (d.rgba[i] ?? 0) > 235 && (d.rgba[i + 1] ?? 0) > 235 && (d.rgba[i + 3] ?? 0) > 200;
    bits += white ? '1' : '0';
  }
  return bits;
}

/**
 * Splitting yields one piece more than there are ones; over 9363 samples that adds about 0.0001,
 * far below the limits used here.
 */
const whiteShare = (bits: string): number => bits.split('1').length / bits.length;

describe.each([
  { kind: 'C' as const, ids: catalog.categories.map((c) => c.CategoryId), art: CATEGORY_ART },
  { kind: 'B' as const, ids: catalog.billers.map((b) => b.BillerId), art: BILLER_ART },
])('$kind logos', ({ kind, ids, art }) => {
  it('every seeded one has artwork of its own, none left to the fallback', () => {
    expect(ids.filter((id) => !(id in art))).toEqual([]);
  });

  it('are square PNGs large enough for the receipt at 2.5x, inside the tile disc, with white ink', async () => {
    for (const id of ids) {
      const d = await served(kind, id);
      expect({ id, type: d.type, width: d.width, height: d.height }).toEqual({
        id,
        type: 'image/png',
        width: 256,
        height: 256,
      });
      expect(outsideDisc(d), `${kind}${id}`).toBe(0);
      expect(whiteShare(ink(d)), `${kind}${id}`).toBeGreaterThan(0.015);
    }
  });

  it('no two look alike', async () => {
    // Compares the white alone: two logos that differ only in colour or background shape would
    // count as the same.
    const drawn = await Promise.all(ids.map(async (id) => ink(await served(kind, id))));
    expect(new Set(drawn).size).toBe(ids.length);
  });
});

describe('the shapes', () => {
  it('every category sits on the same full disc, a biller on a shape that leaves the corners clear', async () => {
    for (const c of catalog.categories) {
      const d = await served('C', c.CategoryId);
      // The disc reaches the middle of every edge.
      expect([
        alpha(d, S / 2, 4),
        alpha(d, 4, S / 2),
        alpha(d, S - 5, S / 2),
        alpha(d, S / 2, S - 5),
      ]).toEqual([255, 255, 255, 255]);
    }
    // Pixel (2, 2) lies about 177 px from the centre, well outside the 128 px disc.
    for (const b of catalog.billers) {
      const d = await served('B', b.BillerId);
      expect(alpha(d, 2, 2), `B${b.BillerId}`).toBe(0);
    }
  });

  it('the billers of one category differ in shape as well as in mark', () => {
    for (const c of catalog.categories) {
      const shapes = catalog.billers
        .filter((b) => b.CategoryId === c.CategoryId)
        .map((b) => BILLER_ART[b.BillerId]?.shape);
      expect(new Set(shapes).size, c.ServiceType).toBe(shapes.length);
    }
  });
});

// Neither id is in the art tables, so colour and drawing come from the fallbacks; for 4242 the
// shape is SHAPES[4242 % 11], the diamond.
it.each([
  ['C', 77],
  ['B', 4242],
] as const)('an id the seed does not know still gets a drawn %s logo', async (kind, id) => {
  const d = await served(kind, id);
  expect([d.type, d.width]).toEqual(['image/png', 256]);
  expect(whiteShare(ink(d))).toBeGreaterThan(0.01);
});
