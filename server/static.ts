import { createReadStream, type Stats, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';

// The built app from dist/: hashed assets cached for good, everything else revalidated.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ttf',
]);

/** Build output names carry a content hash ("index-B3x_9aQz.js"); copied public files do not. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

// Dev-only pages that must not be reachable from a deployed build.
const NEVER_SERVED = new Set(['/gallery.html']);

export interface StaticFile {
  path: string;
  stats: Stats;
}

/** The file under `root` for a URL path, or null; never leaves `root`. */
export function locate(root: string, urlPath: string): StaticFile | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Dot segments: parent references, and build metadata such as .vite/manifest.json.
  if (decoded.split('/').some((seg) => seg.startsWith('.'))) return null;
  if (NEVER_SERVED.has(decoded)) return null;
  const base = resolve(root);
  const path = resolve(join(base, decoded === '/' ? 'index.html' : decoded));
  if (!path.startsWith(base + sep)) return null;
  try {
    const stats = statSync(path);
    return stats.isFile() ? { path, stats } : null;
  } catch {
    return null;
  }
}

// The service worker's name never changes, so the browser must ask for it each time to see a new version.
const SERVICE_WORKER = '/sw.js';

function cacheControl(urlPath: string): string {
  return urlPath.startsWith('/assets/') && HASHED.test(urlPath) ? IMMUTABLE : 'no-cache';
}

/** A response for a located file, with validators and gzip where it pays. */
export function fileResponse(request: Request, file: StaticFile, urlPath: string): Response {
  const ext = extname(file.path).toLowerCase();
  const etag = `W/"${file.stats.size.toString(16)}-${Math.floor(file.stats.mtimeMs).toString(16)}"`;
  const headers = new Headers({
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(urlPath),
    ETag: etag,
    'Last-Modified': file.stats.mtime.toUTCString(),
    Vary: 'Accept-Encoding',
  });
  if (urlPath === SERVICE_WORKER) headers.set('Service-Worker-Allowed', '/');
  const inm = request.headers.get('if-none-match');
  if (inm?.split(',').some((t) => t.trim() === etag)) {
    return new Response(null, { status: 304, headers });
  }
  if (request.method === 'HEAD') {
    headers.set('Content-Length', String(file.stats.size));
    return new Response(null, { status: 200, headers });
  }
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(request.headers.get('accept-encoding') ?? '');
  const stream = createReadStream(file.path);
  if (gzip) {
    headers.set('Content-Encoding', 'gzip');
    const gz = createGzip();
    stream.on('error', (e) => gz.destroy(e));
    return new Response(Readable.toWeb(stream.pipe(gz)) as ReadableStream<Uint8Array>, { headers });
  }
  headers.set('Content-Length', String(file.stats.size));
  return new Response(Readable.toWeb(stream) as ReadableStream<Uint8Array>, { headers });
}
