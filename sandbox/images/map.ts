import { createCanvas } from '@napi-rs/canvas';

// Light, made-up map art: enough for a screen to show where a point is without a map service.

/** A 256×256 tile: paper colour, a street grid shifted by the tile's position, and a few blocks. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const canvas = createCanvas(256, 256);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#f2efe9';
  ctx.fillRect(0, 0, 256, 256);
  const seed = (x * 73856093) ^ (y * 19349663) ^ (z * 83492791);
  ctx.fillStyle = '#dfe8d4';
  for (let i = 0; i < 3; i++) {
    const px = Math.abs((seed >> (i * 5)) % 200);
    const py = Math.abs((seed >> (i * 7 + 3)) % 200);
    ctx.fillRect(px, py, 40, 30);
  }
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = z > 12 ? 6 : 3;
  for (let i = 0; i <= 4; i++) {
    ctx.beginPath();
    ctx.moveTo(i * 64, 0);
    ctx.lineTo(i * 64, 256);
    ctx.moveTo(0, i * 64);
    ctx.lineTo(256, i * 64);
    ctx.stroke();
  }
  ctx.strokeStyle = '#f7d08a';
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(0, 40 + Math.abs(seed % 170));
  ctx.lineTo(256, 60 + Math.abs((seed >> 3) % 150));
  ctx.stroke();
  ctx.strokeStyle = '#e0dcd3';
  ctx.lineWidth = 1;
  ctx.strokeRect(0.5, 0.5, 255, 255);
  return canvas.toBuffer('image/png');
}

/** A static map image with a marker in its middle. */
export function staticMapPng(width: number, height: number, lat: number, lng: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#f2efe9';
  ctx.fillRect(0, 0, width, height);
  // Streets drift with the point, so two centres do not get the same picture.
  const dx = Math.abs(Math.round(lng * 1000)) % 90;
  const dy = Math.abs(Math.round(lat * 1000)) % 90;
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 10;
  for (let x = -dx; x < width; x += 90) {
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + 40, height);
    ctx.stroke();
  }
  for (let y = -dy; y < height; y += 90) {
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(width, y + 20);
    ctx.stroke();
  }
  ctx.fillStyle = '#cfe3f2';
  ctx.fillRect(width * 0.65, 0, width * 0.12, height);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.max(12, Math.min(width, height) / 14);
  ctx.fillStyle = '#d32f2f';
  ctx.beginPath();
  ctx.arc(cx, cy - r * 1.4, r, Math.PI, 0);
  ctx.lineTo(cx, cy);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(cx, cy - r * 1.4, r * 0.4, 0, Math.PI * 2);
  ctx.fill();
  return canvas.toBuffer('image/png');
}
