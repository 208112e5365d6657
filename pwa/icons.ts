import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { colors } from '../src/theme/colors.ts';

// The app's home-screen icons: a white "V" with an orange coin dropping into it, on the theme blue.
// `npm run icons` writes them into public/icons/.

export type IconKind = 'any' | 'maskable' | 'apple';

export interface IconFile {
  name: string;
  size: number;
  kind: IconKind;
}

export const ICON_FILES: readonly IconFile[] = [
  { name: 'icon-192.png', size: 192, kind: 'any' },
  { name: 'icon-512.png', size: 512, kind: 'any' },
  { name: 'icon-maskable-512.png', size: 512, kind: 'maskable' },
  { name: 'apple-touch-icon.png', size: 180, kind: 'apple' },
];

/** A maskable icon keeps everything that matters inside this circle (radius as a share of the size). */
export const SAFE_RADIUS = 0.4;

// How much of the 64-unit mark box the mark takes: the maskable one shrinks into the safe circle.
const MARK_SCALE: Record<IconKind, number> = { any: 0.95, apple: 0.9, maskable: 0.8 };

function background(ctx: SKRSContext2D, size: number, kind: IconKind): void {
  ctx.fillStyle = colors.primary;
  ctx.beginPath();
  // Launchers mask maskable and Apple icons themselves; the plain one brings its own corners.
  if (kind === 'any') ctx.roundRect(0, 0, size, size, size * 0.22);
  else ctx.rect(0, 0, size, size);
  ctx.fill();
}

function mark(ctx: SKRSContext2D, size: number, kind: IconKind): void {
  const unit = (size / 64) * MARK_SCALE[kind];
  ctx.save();
  // The mark's own centre, (32, 30.5) in its box, goes to the icon's centre.
  ctx.translate(size / 2 - 32 * unit, size / 2 - 30.5 * unit);
  ctx.scale(unit, unit);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = colors.onPrimary;
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(17, 24);
  ctx.lineTo(32, 50);
  ctx.lineTo(47, 24);
  ctx.stroke();
  ctx.fillStyle = colors.secondary;
  ctx.beginPath();
  ctx.arc(32, 13, 6, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}

/** One icon drawn at `size` pixels. */
export function drawIcon(size: number, kind: IconKind): Canvas {
  const canvas = createCanvas(size, size);
  const ctx = canvas.getContext('2d');
  background(ctx, size, kind);
  mark(ctx, size, kind);
  return canvas;
}

export function writeIcons(dir: string): void {
  mkdirSync(dir, { recursive: true });
  for (const f of ICON_FILES)
    writeFileSync(join(dir, f.name), drawIcon(f.size, f.kind).toBuffer('image/png'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');
  writeIcons(dir);
  console.log(`icons written to ${dir}`);
}
