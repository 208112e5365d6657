// Build settings, read once from the environment of the build and checked here.
const env = import.meta.env ?? {};

const text = (name: string, fallback: string): string => {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
};

const bool = (name: string, fallback: boolean): boolean => {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  return v === 'true' || v === '1' || v === true;
};

/**
 * Whether a phone build sends its gateway calls through the native HTTP layer, where the pins
 * apply. On once the build names a production host (a phone build, which has no app server in
 * front of it); `VITE_NATIVE_HTTP` turns it on or off by name. The browser always keeps its fetch.
 */
export function nativeHttpSetting(e: Record<string, unknown>): boolean {
  const v = e.VITE_NATIVE_HTTP;
  if (v !== undefined && v !== '') return v === true || v === 'true' || v === '1';
  const host = e.VITE_PROD_HOST;
  return typeof host === 'string' && host.trim() !== '';
}

/** A base URL without its trailing slash; "" means the app's own origin. */
const base = (name: string, fallback: string): string => text(name, fallback).replace(/\/+$/, '');

export const config = Object.freeze({
  /** Test endpoints of the gateway instead of the production ones. */
  isTest: bool('VITE_IS_TEST', false),
  /** Gateway production host; the app server proxies its paths, so the default is same-origin. */
  prodHost: base('VITE_PROD_HOST', ''),
  /** Product web host that carries the test paths. */
  testHost: base('VITE_TEST_HOST', ''),
  /** Gateway calls of a phone build through the native, pinned HTTP layer. */
  nativeHttp: nativeHttpSetting(env),
  /** Web payment pages (recharge). */
  payHost: base('VITE_PAY_HOST', ''),
  /** Image server for logos. */
  imageServer: base('VITE_IMAGE_SERVER', '/cdn/Production'),
  /** Static-map image service. */
  staticMapUrl: text('VITE_STATIC_MAP_URL', '/staticmap/v5/map'),
  mapKey: text('VITE_MAP_KEY', 'sandbox-map-key'),
  /** Map tile template with {s}, {z}, {x}, {y}. */
  tileTemplate: text('VITE_TILE_TEMPLATE', '/tiles/{s}/{z}/{x}/{y}.png'),
  /** Where a tapped map point opens on the web; {lat} and {lng} are replaced. */
  mapsAppUrl: text(
    'VITE_MAPS_APP_URL',
    'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}#map=16/{lat}/{lng}',
  ),
  customerCarePhone: text('VITE_CUSTOMER_CARE_PHONE', '16000'),
  supportEmail: text('VITE_SUPPORT_EMAIL', 'support@velmora.example'),
  socialPageUrl: text('VITE_SOCIAL_PAGE_URL', 'https://social.velmora.example/velmora'),
  videoChannelUrl: text('VITE_VIDEO_CHANNEL_URL', 'https://video.velmora.example/velmora'),
  /** The installed app's version text and build number (the web build has no App.getInfo). */
  version: text('VITE_APP_VERSION', '1.0.0'),
  buildNumber: text('VITE_APP_BUILD', '1'),
});
