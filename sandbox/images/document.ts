/*
 * Draws a list of blocks as a fixed-width JPEG whose height depends on its content. The blocks are
 * walked twice: heightOf is summed first to size the canvas, then each block is drawn inside a
 * band of that same height while y moves down. Drawing settings live on the shared context, so
 * each block sets or restores what the next one relies on.
 */
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { BOLD, loadFonts, REGULAR } from './font';

/** One block of a rendered receipt or report. */
export type Block =
  | { kind: 'title'; text: string }
  | { kind: 'row'; label: string; value: string; strong?: boolean; color?: string }
  | { kind: 'code'; label: string; value: string }
  | { kind: 'center'; text: string; strong?: boolean; color?: string }
  | { kind: 'rule' };

const WIDTH = 576;
const PAD = 28;
const PRIMARY = '#0C68B1';
const ARABIC = /[\u0600-\u06FF]/;

/**
 * Used both for sizing the canvas and for advancing y, so a changed height keeps the two in step.
 */
const heightOf = (b: Block): number =>
  b.kind === 'title' ? 64 : b.kind === 'rule' ? 24 : b.kind === 'code' ? 84 : 40;

/** Fit a text into a width by shrinking the font, down to a floor. */
function fitted(ctx: SKRSContext2D, text: string, family: string, size: number, width: number): void {
  let s = size;
  ctx.font = `${s}px ${family}`;
  // Stops at 14px even if the text is still too wide. The chosen font stays set on the context for
  // the fillText that follows.
  while (s > 14 && ctx.measureText(text).width > width) {
    s -= 1;
    ctx.font = `${s}px ${family}`;
  }
}

/** A receipt-shaped JPEG: white paper, right-to-left Arabic lines. */
export function renderDocument(blocks: Block[]): Buffer {
  loadFonts();
  // Padding at both ends plus the 10px colour band on top: a title, a row and a rule give 56 + (64
  // + 40 + 24) + 10 = 194.
  const height = PAD * 2 + blocks.reduce((h, b) => h + heightOf(b), 0) + 10;
  const canvas = createCanvas(WIDTH, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, WIDTH, height);
  ctx.fillStyle = PRIMARY;
  ctx.fillRect(0, 0, WIDTH, 10);
  ctx.direction = 'rtl';
  ctx.textBaseline = 'middle';
  const right = WIDTH - PAD;
  const inner = WIDTH - PAD * 2;
  let y = PAD + 10;
  for (const b of blocks) {
    const h = heightOf(b);
    const mid = y + h / 2;
    // Resets the colour for every block, since a title or a coloured row leaves its own behind.
    ctx.fillStyle = '#222222';
    switch (b.kind) {
      case 'title':
        ctx.textAlign = 'center';
        ctx.fillStyle = PRIMARY;
        fitted(ctx, b.text, BOLD, 30, inner);
        ctx.fillText(b.text, WIDTH / 2, mid);
        break;
      case 'center':
        ctx.textAlign = 'center';
        if (b.color) ctx.fillStyle = b.color;
        fitted(ctx, b.text, b.strong ? BOLD : REGULAR, 22, inner);
        ctx.fillText(b.text, WIDTH / 2, mid);
        break;
      case 'row': {
        ctx.textAlign = 'right';
        const label = `${b.label} :`;
        ctx.font = `21px ${REGULAR}`;
        ctx.fillText(label, right, mid);
        // Measured while the label's font is still set, plus a 16px gap. A label 100px wide leaves
        // the value 520 - 116 = 404px.
        const labelWidth = ctx.measureText(label).width + 16;
        // Values sit at the far (left) end, so numbers line up under each other.
        ctx.textAlign = 'left';
        if (b.color) ctx.fillStyle = b.color;
        fitted(ctx, b.value, b.strong ? BOLD : REGULAR, 21, inner - labelWidth);
        // Dates, codes and numbers read left to right; an Arabic value keeps the page's direction.
        if (!ARABIC.test(b.value)) ctx.direction = 'ltr';
        ctx.fillText(b.value, PAD, mid);
        // Back to right-to-left, or the labels of later rows would be laid out in the wrong
        // direction.
        ctx.direction = 'rtl';
        break;
      }
      case 'code':
        ctx.textAlign = 'center';
        // Code blocks use fixed sizes and are not shrunk to fit the width.
        ctx.font = `20px ${REGULAR}`;
        ctx.fillText(b.label, WIDTH / 2, y + 20);
        ctx.font = `30px ${BOLD}`;
        ctx.direction = 'ltr';
        ctx.fillText(b.value, WIDTH / 2, y + 58);
        ctx.direction = 'rtl';
        break;
      case 'rule':
        ctx.strokeStyle = '#9e9e9e';
        ctx.setLineDash([6, 4]);
        ctx.beginPath();
        ctx.moveTo(PAD, mid);
        ctx.lineTo(right, mid);
        ctx.stroke();
        ctx.setLineDash([]);
        break;
    }
    y += h;
  }
  return canvas.toBuffer('image/jpeg', 92);
}
