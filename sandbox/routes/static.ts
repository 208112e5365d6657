/*
 * Serves the images, stylesheet and download page that need no gateway call. Image routes check
 * their parameters, build a key from them and draw only when the shared cache has no entry for it.
 */
import { Hono } from 'hono';
import { fixtures } from '../db/fixtures';
import { escapeHtml, page, pageHeaders } from '../html';
import { logoPng } from '../images/logo';
import { staticMapPng, tilePng } from '../images/map';
import { appCss } from './styles';

/**
 * Copies the bytes, so the response does not share memory with the cached buffer. Clients may keep
 * the image for a day.
 */
const png = (body: Buffer): Response =>
  new Response(new Uint8Array(body), {
    headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
  });

// Drawn once per id and kept: the images never change while the process lives.
const cache = new Map<string, Buffer>();
/**
 * The key must contain everything the drawing depends on. When a new image finds more than 2000
 * entries the whole map is emptied first, so it never exceeds 2001.
 */
const cached = (key: string, draw: () => Buffer): Buffer => {
  let b = cache.get(key);
  if (!b) {
    b = draw();
    if (cache.size > 2000) cache.clear();
    cache.set(key, b);
  }
  return b;
};

function logoName(kind: 'B' | 'C', id: number): string {
  const { catalog } = fixtures();
  if (kind === 'B') return catalog.billers.find((b) => b.BillerId === id)?.BillerName ?? '';
  return catalog.categories.find((c) => c.CategoryId === id)?.ServiceType ?? '';
}

export function staticRoutes(): Hono {
  // Non-strict routing treats a path with a trailing slash like the one without.
  const app = new Hono({ strict: false });

  app.get('/cdn/Production/logo/:kind/:file', (c) => {
    const kind = c.req.param('kind').toUpperCase();
    const m = /^(\d{1,7})\.png$/i.exec(c.req.param('file'));
    if ((kind !== 'B' && kind !== 'C') || !m) return c.text('Not Found', 404);
    // Converting to a number lets `007.png` and `7.png` share one cache entry.
    const id = Number(m[1]);
    return png(cached(`logo:${kind}:${id}`, () => logoPng(kind, id, logoName(kind, id))));
  });

  app.get('/staticmap/v5/map', (c) => {
    const [lat, lng] = (c.req.query('center') ?? '').split(',').map((s) => Number(s.trim()));
    const size = /^(\d{1,4}),(\d{1,4})(?:@(\d)x)?$/.exec(c.req.query('size') ?? '600,400');
    if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || !size) {
      return c.text('Bad Request', 400);
    }
    // A size of `800,600@2x` asks for 1600 by 1200 and is drawn as 1280 by 1200. A scale above 2
    // counts as 2, and a scale of 0 leaves no pixels and is rejected below.
    const scale = Math.min(Number(size[3] ?? 1), 2);
    const w = Math.min(Number(size[1]) * scale, 1280);
    const h = Math.min(Number(size[2]) * scale, 1280);
    if (w < 1 || h < 1) return c.text('Bad Request', 400);
    // Centres that agree to four decimals share one drawing.
    return png(
      cached(`map:${w}x${h}:${lat.toFixed(4)},${lng.toFixed(4)}`, () => staticMapPng(w, h, lat, lng)),
    );
  });

  app.get('/tiles/:s/:z/:x/:file', (c) => {
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const m = /^(\d{1,7})\.png$/.exec(c.req.param('file'));
    // The integer tests also reject text that is not a number. The `s` segment is not read, so the
    // same tile is served under each value of it.
    if (!m || !Number.isInteger(z) || z < 0 || z > 20 || !Number.isInteger(x) || x < 0)
      return c.text('Not Found', 404);
    const y = Number(m[1]);
    return png(cached(`tile:${z}/${x}/${y}`, () => tilePng(z, x, y)));
  });

  app.get('/app/consumer/style.css', (c) =>
    c.body(appCss, 200, { 'content-type': 'text/css; charset=utf-8' }),
  );

  app.get('/app/consumer', (c) => {
    const body = `<main class="card">
<h1>تطبيق Velmora</h1>
<p>ادفع فواتيرك واشحن رصيدك من هاتفك في أي وقت.</p>
<p>يوجد إصدار أحدث من التطبيق. برجاء تحميله للاستمرار.</p>
<a class="button" href="${escapeHtml('/')}">تحميل أحدث إصدار</a>
</main>`;
    return c.body(page('تحميل تطبيق Velmora', body, '/app/consumer/style.css'), 200, pageHeaders);
  });

  return app;
}
