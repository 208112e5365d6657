import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { colors } from '../src/theme/colors.ts';

// The phone apps' launcher icons and launch screens, drawn from the app's own mark (the favicon),
// so the phones show the same sign as the browser tab. Run it after changing the mark:
//   npx tsx scripts/phoneIcons.ts

const mark = readFileSync('public/favicon.svg', 'utf8');
// The mark's strokes alone, for Android's adaptive icon, which draws its own shape behind them.
const strokes = mark.replace(/<rect[^>]*\/>/, '');
const round = mark.replace(/<rect[^>]*\/>/, '<circle cx="32" cy="32" r="32" fill="url(#g)"/>');

// SVG is rasterised at its stated size, so each picture asks for its own.
const sized = (svg: string, px: number) => svg.replace('<svg ', `<svg width="${px}" height="${px}" `);

// The App Store refuses an icon whose PNG has an alpha channel, even a fully opaque one.
function opaquePng(rgba: Uint8ClampedArray, width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      rgba.slice(from, from + 3).forEach((c, i) => {
        rows[y * (width * 3 + 1) + 1 + x * 3 + i] = c;
      });
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

async function picture(
  path: string,
  width: number,
  height: number,
  {
    svg = mark,
    size,
    background,
    opaque = false,
  }: { svg?: string; size: number; background?: string; opaque?: boolean },
): Promise<void> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (background) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, width, height);
  }
  const image = await loadImage(Buffer.from(sized(svg, size)));
  ctx.drawImage(image, (width - size) / 2, (height - size) / 2, size, size);
  const png = opaque
    ? opaquePng(ctx.getImageData(0, 0, width, height).data, width, height)
    : await canvas.encode('png');
  writeFileSync(path, png);
}

const res = 'android/app/src/main/res';
// Launcher icon side in pixels per density; the adaptive layer is 108/48 of it.
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;
const splashes = {
  mdpi: [480, 320],
  hdpi: [800, 480],
  xhdpi: [1280, 720],
  xxhdpi: [1600, 960],
  xxxhdpi: [1920, 1280],
} as const;

for (const [density, px] of Object.entries(densities)) {
  await picture(`${res}/mipmap-${density}/ic_launcher.png`, px, px, { size: px });
  await picture(`${res}/mipmap-${density}/ic_launcher_round.png`, px, px, { svg: round, size: px });
  const layer = Math.round((px * 108) / 48);
  // The strokes span about 44 of the mark's 64 units: drawn at 68 of 108 they keep to the safe circle (66).
  await picture(`${res}/mipmap-${density}/ic_launcher_foreground.png`, layer, layer, {
    svg: strokes,
    size: Math.round((layer * 68) / 108),
  });
}

for (const [density, [w, h]] of Object.entries(splashes)) {
  const size = Math.round(Math.min(w, h) * 0.3);
  await picture(`${res}/drawable-land-${density}/splash.png`, w, h, { size, background: colors.page });
  await picture(`${res}/drawable-port-${density}/splash.png`, h, w, { size, background: colors.page });
}
await picture(`${res}/drawable/splash.png`, 480, 320, { size: 96, background: colors.page });

writeFileSync(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${colors.primary.toUpperCase()}</color>\n</resources>\n`,
);

// iOS masks the icon itself and refuses transparency: the mark's colour fills the whole square.
const ios = 'ios/App/App/Assets.xcassets';
const fullBleed = mark.replace(/ rx="[^"]*"/, '');
await picture(`${ios}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, {
  svg: fullBleed,
  size: 1024,
  background: colors.primary,
  opaque: true,
});
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await picture(`${ios}/Splash.imageset/${name}`, 2732, 2732, { size: 600, background: colors.page });
}
