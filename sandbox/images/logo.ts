import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { BOLD, loadFonts } from './font';
import {
  BILLER_ART,
  type BillerArt,
  type BillerShape,
  CATEGORY_ART,
  OTHER_CATEGORY_ICON,
  SHAPES,
} from './logoArt';

// The largest place a logo takes is the receipt's 100 px; drawn at 256 it stays sharp on a 2.5x screen.
export const LOGO_SIZE = 256;
const S = LOGO_SIZE;

const symbols = new Map<string, Path2D>();
const require = createRequire(import.meta.url);

/** A filled, rounded Material Symbol as a path in its own 960-unit box. */
function symbol(name: string): Path2D {
  let p = symbols.get(name);
  if (!p) {
    const svg = readFileSync(require.resolve(`@material-symbols/svg-400/rounded/${name}-fill.svg`), 'utf8');
    const d = /<path d="([^"]+)"/.exec(svg)?.[1];
    if (!d) throw new Error(`no path in the ${name} symbol`);
    p = new Path2D(d);
    symbols.set(name, p);
  }
  return p;
}

// A stable colour per id for what the seed does not know, spread round the colour wheel.
const hueColor = (id: number): string => `hsl(${Math.round((id * 137.508) % 360)}, 58%, 42%)`;

/** The colour moved towards white (t > 0) or black (t < 0). */
function shade(hex: string, t: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m?.[1]) return hex;
  const n = Number.parseInt(m[1], 16);
  const target = t > 0 ? 255 : 0;
  const ch = (v: number) => Math.round(v + (target - v) * Math.abs(t));
  return `rgb(${ch(n >> 16)}, ${ch((n >> 8) & 255)}, ${ch(n & 255)})`;
}

function fillGradient(ctx: SKRSContext2D, color: string): void {
  const grad = ctx.createLinearGradient(0, 0, 0, S);
  grad.addColorStop(0, shade(color, 0.14));
  grad.addColorStop(1, shade(color, -0.12));
  ctx.fillStyle = grad;
  ctx.fill();
}

function drawSymbol(ctx: SKRSContext2D, name: string, cx: number, cy: number, size: number): void {
  ctx.save();
  ctx.translate(cx - size / 2, cy - size / 2);
  ctx.scale(size / 960, size / 960);
  ctx.translate(0, 960);
  ctx.fillStyle = '#ffffff';
  ctx.fill(symbol(name));
  ctx.restore();
}

function categoryLogo(ctx: SKRSContext2D, id: number): void {
  const art = CATEGORY_ART[id];
  const color = art?.color ?? hueColor(id + 50);
  const icons = art?.icons ?? [OTHER_CATEGORY_ICON];
  // One plain disc for every category: the pictogram and the colour alone tell them apart.
  ctx.beginPath();
  ctx.arc(S / 2, S / 2, S / 2 - 2, 0, Math.PI * 2);
  fillGradient(ctx, color);
  if (icons.length === 1) drawSymbol(ctx, icons[0] ?? OTHER_CATEGORY_ICON, S / 2, S / 2, S * 0.56);
  else
    icons.slice(0, 2).forEach((name, i) => {
      drawSymbol(ctx, name, S * (i === 0 ? 0.35 : 0.65), S / 2, S * 0.4);
    });
}

// Every shape stays inside the disc a home tile crops its logo to.
function shapePath(ctx: SKRSContext2D, shape: BillerShape): void {
  const c = S / 2;
  const poly = (n: number, r: number, turn: number) => {
    for (let i = 0; i < n; i++) {
      const a = turn + (i / n) * Math.PI * 2;
      const x = c + Math.cos(a) * r;
      const y = c + Math.sin(a) * r;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
  };
  ctx.beginPath();
  switch (shape) {
    case 'squircle':
      ctx.roundRect(S * 0.08, S * 0.08, S * 0.84, S * 0.84, S * 0.24);
      break;
    case 'shield':
      ctx.moveTo(c, S * 0.05);
      ctx.lineTo(S * 0.85, S * 0.18);
      ctx.bezierCurveTo(S * 0.86, S * 0.55, S * 0.74, S * 0.8, c, S * 0.95);
      ctx.bezierCurveTo(S * 0.26, S * 0.8, S * 0.14, S * 0.55, S * 0.15, S * 0.18);
      ctx.closePath();
      break;
    case 'hexagon':
      poly(6, S * 0.47, Math.PI / 6);
      break;
    case 'drop':
      ctx.moveTo(c, S * 0.04);
      ctx.bezierCurveTo(S * 0.62, S * 0.22, S * 0.84, S * 0.42, S * 0.84, S * 0.62);
      ctx.arc(c, S * 0.62, S * 0.34, 0, Math.PI, false);
      ctx.bezierCurveTo(S * 0.16, S * 0.42, S * 0.38, S * 0.22, c, S * 0.04);
      ctx.closePath();
      break;
    case 'seal':
      for (let i = 0; i < 24; i++) {
        const a = (i / 24) * Math.PI * 2 - Math.PI / 2;
        const r = S * (i % 2 === 0 ? 0.48 : 0.42);
        if (i === 0) ctx.moveTo(c + Math.cos(a) * r, c + Math.sin(a) * r);
        else ctx.lineTo(c + Math.cos(a) * r, c + Math.sin(a) * r);
      }
      ctx.closePath();
      break;
    case 'triangle': {
      // Inscribed in the disc, its corners rounded.
      const pts = [0, 1, 2].map((i) => {
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / 3;
        return [c + Math.cos(a) * S * 0.5, c + 0.04 * S + Math.sin(a) * S * 0.5] as const;
      });
      const [a, b, d] = pts as [
        readonly [number, number],
        readonly [number, number],
        readonly [number, number],
      ];
      ctx.moveTo((a[0] + b[0]) / 2, (a[1] + b[1]) / 2);
      ctx.arcTo(b[0], b[1], d[0], d[1], S * 0.07);
      ctx.arcTo(d[0], d[1], a[0], a[1], S * 0.07);
      ctx.arcTo(a[0], a[1], b[0], b[1], S * 0.07);
      ctx.closePath();
      break;
    }
    case 'pill':
      ctx.roundRect(S * 0.04, S * 0.27, S * 0.92, S * 0.46, S * 0.23);
      break;
    case 'arch':
      ctx.moveTo(S * 0.17, S * 0.84);
      ctx.lineTo(S * 0.17, S * 0.48);
      ctx.arc(c, S * 0.48, S * 0.33, Math.PI, 0, false);
      ctx.lineTo(S * 0.83, S * 0.84);
      ctx.closePath();
      break;
    case 'diamond':
      ctx.moveTo(c, S * 0.02);
      ctx.lineTo(S * 0.98, c);
      ctx.lineTo(c, S * 0.98);
      ctx.lineTo(S * 0.02, c);
      ctx.closePath();
      break;
    case 'octagon':
      poly(8, S * 0.47, Math.PI / 8);
      break;
    case 'ring':
      ctx.arc(c, c, S * 0.46, 0, Math.PI * 2);
      break;
    case 'leaf':
      ctx.moveTo(S * 0.16, S * 0.84);
      ctx.bezierCurveTo(S * 0.1, S * 0.38, S * 0.38, S * 0.1, S * 0.84, S * 0.16);
      ctx.bezierCurveTo(S * 0.9, S * 0.62, S * 0.62, S * 0.9, S * 0.16, S * 0.84);
      ctx.closePath();
      break;
  }
}

/** Where the mark sits in each shape: its centre and the box it must fit, as parts of the size. */
const MARK_BOX: Record<BillerShape, { cy: number; w: number; h: number }> = {
  squircle: { cy: 0.5, w: 0.66, h: 0.52 },
  shield: { cy: 0.45, w: 0.56, h: 0.42 },
  hexagon: { cy: 0.5, w: 0.64, h: 0.46 },
  drop: { cy: 0.62, w: 0.52, h: 0.38 },
  seal: { cy: 0.5, w: 0.62, h: 0.46 },
  triangle: { cy: 0.63, w: 0.4, h: 0.36 },
  pill: { cy: 0.5, w: 0.76, h: 0.3 },
  arch: { cy: 0.56, w: 0.56, h: 0.4 },
  diamond: { cy: 0.5, w: 0.5, h: 0.42 },
  octagon: { cy: 0.5, w: 0.66, h: 0.46 },
  ring: { cy: 0.5, w: 0.66, h: 0.46 },
  leaf: { cy: 0.5, w: 0.48, h: 0.36 },
};

/** The mark in white, as large as its box allows, its ink centred. */
function drawMark(ctx: SKRSContext2D, mark: string, shape: BillerShape): void {
  const box = MARK_BOX[shape];
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.direction = /[A-Za-z]/.test(mark) ? 'ltr' : 'rtl';
  let px = Math.round(S * 0.6);
  let m = ctx.measureText(mark);
  for (; px > 12; px -= 4) {
    ctx.font = `${px}px ${BOLD}`;
    m = ctx.measureText(mark);
    const h = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
    if (m.width <= S * box.w && h <= S * box.h) break;
  }
  const y = S * box.cy + (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
  ctx.fillText(mark, S / 2, y);
}

/** The first letter of a name's distinctive word: no leading "company of" words, no article. */
function monogram(name: string, id: number): string {
  const word = name
    .replace(/^((شركة|كروت|كهرباء|بنك|جمعية)\s+)+/, '')
    .trim()
    .replace(/^ال(?=\S\S)/, '');
  return [...word][0] ?? String(id);
}

function billerArt(id: number, name: string): BillerArt {
  return (
    BILLER_ART[id] ?? {
      shape: SHAPES[id % SHAPES.length] ?? 'squircle',
      color: hueColor(id),
      mark: monogram(name, id),
    }
  );
}

/** A biller ("B") or category ("C") logo as a PNG, square, on a clear ground. */
export function logoPng(kind: 'B' | 'C', id: number, name: string): Buffer {
  loadFonts();
  const canvas = createCanvas(S, S);
  const ctx = canvas.getContext('2d');
  if (kind === 'C') categoryLogo(ctx, id);
  else {
    const art = billerArt(id, name);
    shapePath(ctx, art.shape);
    fillGradient(ctx, art.color);
    drawMark(ctx, art.mark, art.shape);
  }
  return canvas.toBuffer('image/png');
}
