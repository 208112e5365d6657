import { createReadStream, type Stats, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import {
  type Coding,
  encodeBytes,
  isCompressibleType,
  MIN_COMPRESSED_BYTES,
  negotiate,
  ONCE,
} from './compression';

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
  // Compiled while it streams in only when it is labelled so.
  '.wasm': 'application/wasm',
};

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

interface Coded {
  size: number;
  mtimeMs: number;
  bytes: Promise<Buffer>;
}

// Each file is coded once per coding and kept until it changes on disk: dist/ is small and fixed.
const coded = new Map<string, Coded>();

function codedFile(file: StaticFile, coding: Coding): Promise<Buffer> {
  const key = `${coding}:${file.path}`;
  const kept = coded.get(key);
  if (kept && kept.size === file.stats.size && kept.mtimeMs === file.stats.mtimeMs) return kept.bytes;
  const bytes = readFile(file.path).then((raw) => encodeBytes(raw, coding, ONCE[coding]));
  bytes.catch(() => coded.delete(key));
  coded.set(key, { size: file.stats.size, mtimeMs: file.stats.mtimeMs, bytes });
  return bytes;
}

/** A response for a located file, with validators, and brotli or gzip where it pays. */
export async function fileResponse(request: Request, file: StaticFile, urlPath: string): Promise<Response> {
  const ext = extname(file.path).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  // Weak, so it stands for every coding of the file alike.
  const etag = `W/"${file.stats.size.toString(16)}-${Math.floor(file.stats.mtimeMs).toString(16)}"`;
  const headers = new Headers({
    'Content-Type': type,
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
  const worth = isCompressibleType(type) && file.stats.size >= MIN_COMPRESSED_BYTES;
  const coding = worth ? negotiate(request.headers.get('accept-encoding')) : null;
  if (coding) {
    // HEAD is told the coded length too, so its headers are the GET's.
    const bytes = await codedFile(file, coding);
    headers.set('Content-Encoding', coding);
    headers.set('Content-Length', String(bytes.byteLength));
    return new Response(request.method === 'HEAD' ? null : new Uint8Array(bytes), { headers });
  }
  headers.set('Content-Length', String(file.stats.size));
  if (request.method === 'HEAD') return new Response(null, { status: 200, headers });
  const stream = createReadStream(file.path);
  return new Response(Readable.toWeb(stream) as ReadableStream<Uint8Array>, { headers });
}
