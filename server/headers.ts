import type { Settings, Upstream } from './settings';

// Security headers of the app's own documents and of everything passed through.

const originOf = (u: Upstream): string[] => (u.kind === 'remote' ? [u.url.origin] : []);

const unique = (list: string[]): string[] => [...new Set(list)];

/** The page's policy: no inline script, images and frames only from the hosts configured. */
export function contentSecurityPolicy(s: Settings): string {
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
    "script-src 'self'",
    // React and Leaflet position elements through inline style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${img.join(' ')}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    `frame-src ${frame.join(' ')}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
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
