import { appearanceScriptSource } from './appearanceScript';
import type { Settings, Upstream } from './settings';

// Security headers of the app's own documents and of everything passed through.

const originOf = (u: Upstream): string[] => (u.kind === 'remote' ? [u.url.origin] : []);

const unique = (list: string[]): string[] => [...new Set(list)];

/**
 * The page's policy: no inline script but the look's (by its hash), images and frames only from the
 * hosts configured.
 */
function contentSecurityPolicy(s: Settings): string {
  const img = unique([
    "'self'",
    'data:',
    'blob:',
    ...originOf(s.image),
    ...originOf(s.map),
    ...originOf(s.tile),
    ...s.imgHosts,
  ]);
  // The recharge page shows the gateway's card form in a frame.
  const frame = unique(["'self'", ...originOf(s.pay), ...s.frameHosts]);
  return [
    "default-src 'self'",
    // The code scanner compiles its WebAssembly, served from here; eval itself stays forbidden.
    `script-src 'self' 'wasm-unsafe-eval' ${appearanceScriptSource}`,
    // React and Leaflet position elements through inline style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img.join(' ')}`,
    "font-src 'self' data:",
    // A card page on a host of its own is asked for its invoice's status there.
    `connect-src ${unique(["'self'", ...s.frameHosts]).join(' ')}`,
    `frame-src ${frame.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Headers every response carries, proxied ones included. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

// Pages forwarded under the app's origin (the card form, the download page) keep their own policy
// and gain this one: a second policy only narrows, so they still work inside the app's frame.
export const FRAMED_BY_SELF = "frame-ancestors 'self'";

/**
 * `res` with `set` put over its headers and `append` added to them. Always a new response built
 * from one Headers object, so the HEAD answer made from it carries the same headers.
 */
export function withHeaders(
  res: Response,
  set: Readonly<Record<string, string>>,
  append: Readonly<Record<string, string>> = {},
): Response {
  const headers = new Headers(res.headers);
  for (const [k, v] of Object.entries(set)) headers.set(k, v);
  for (const [k, v] of Object.entries(append)) headers.append(k, v);
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers });
}

/** A forwarded reply: the upstream's headers, the common ones where it has none, never framed elsewhere. */
export function forwardedHeaders(res: Response): Response {
  const missing: Record<string, string> = {};
  for (const [k, v] of Object.entries({ ...COMMON_HEADERS, 'X-Frame-Options': 'SAMEORIGIN' }))
    if (!res.headers.has(k)) missing[k] = v;
  return withHeaders(res, missing, { 'Content-Security-Policy': FRAMED_BY_SELF });
}

/** Headers of the documents and files the app server produces itself. */
export function ownHeaders(s: Settings): Record<string, string> {
  return {
    ...COMMON_HEADERS,
    'Content-Security-Policy': contentSecurityPolicy(s),
    'X-Frame-Options': 'SAMEORIGIN',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'geolocation=(self), camera=(self), microphone=(), payment=(self)',
  };
}
