import { createCanvas } from '@napi-rs/canvas';
import { BOLD, loadFonts } from './font';

const SIZE = 128;

// A stable colour per id, spread round the colour wheel.
const hue = (id: number): number => (id * 137.508) % 360;

/** A biller ("B") or category ("C") logo: a coloured badge with the name's first letter and a mark. */
export function logoPng(kind: 'B' | 'C', id: number, name: string): Buffer {
  loadFonts();
  const canvas = createCanvas(SIZE, SIZE);
  const ctx = canvas.getContext('2d');
  const h = hue(id + (kind === 'C' ? 50 : 0));
  const grad = ctx.createLinearGradient(0, 0, SIZE, SIZE);
  grad.addColorStop(0, `hsl(${h}, 70%, 52%)`);
  grad.addColorStop(1, `hsl(${(h + 40) % 360}, 70%, 38%)`);
  ctx.fillStyle = grad;
  ctx.beginPath();
  if (kind === 'C') ctx.arc(SIZE / 2, SIZE / 2, SIZE / 2 - 2, 0, Math.PI * 2);
  else ctx.roundRect(4, 4, SIZE - 8, SIZE - 8, 26);
  ctx.fill();
  // A small ring of dots whose count and place follow the id, so neighbours never look alike.
  ctx.fillStyle = 'rgba(255,255,255,0.35)';
  const dots = 3 + (id % 5);
  for (let i = 0; i < dots; i++) {
    const a = (i / dots) * Math.PI * 2 + (id % 7);
    ctx.beginPath();
    ctx.arc(SIZE / 2 + Math.cos(a) * 44, SIZE / 2 + Math.sin(a) * 44, 6, 0, Math.PI * 2);
    ctx.fill();
  }
  // The first letter of the distinctive word: no leading "company of" words, no article.
  const word = name
    .replace(/^((شركة|كروت|كهرباء|بنك|جمعية)\s+)+/, '')
    .trim()
    .replace(/^ال(?=\S\S)/, '');
  const letter = [...word][0] ?? '#';
  ctx.fillStyle = '#ffffff';
  ctx.font = `58px ${BOLD}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(name ? letter : String(id), SIZE / 2, SIZE / 2 + 2);
  return canvas.toBuffer('image/png');
}
