import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { BOLD, loadFonts, REGULAR } from './font';

// A family that did not register draws every letter as the same box, silently: the receipts would
// still be JPEGs, only unreadable.

const WORD = 'الفاتورة';
// A zero-width non-joiner between letters keeps each in its stand-alone form.
const apart = [...WORD].join('\u200c');

function widths(family: string): { joined: number; apart: number } {
  const ctx = createCanvas(10, 10).getContext('2d');
  ctx.font = `24px ${family}`;
  ctx.direction = 'rtl';
  return { joined: ctx.measureText(WORD).width, apart: ctx.measureText(apart).width };
}

describe('receipt fonts', () => {
  loadFonts();

  it.each([REGULAR, BOLD])('%s is registered and shapes Arabic: the joined word is narrower', (family) => {
    expect(GlobalFonts.has(family)).toBe(true);
    const w = widths(family);
    expect(w.joined).toBeGreaterThan(0);
    expect(w.joined).toBeLessThan(w.apart * 0.95);
  });

  it('draws digits from the Latin subset at their own width', () => {
    const ctx = createCanvas(10, 10).getContext('2d');
    ctx.font = `24px ${REGULAR}`;
    const one = ctx.measureText('1').width;
    expect(one).toBeGreaterThan(0);
    expect(ctx.measureText('1111').width).toBeCloseTo(one * 4, 0);
  });
});
