import { config } from '../config';
import { debugLog } from './debugLog';
import { isIOS, isNative } from './platformInfo';
import { slot } from './slot';

// Telephone, mail and web links, and map points in a maps app.
export interface LinkOpener {
  /** Open tel:, mailto:, http: or https:; any other scheme is refused (false). */
  open(url: string): boolean;
  /** Show a point in a maps app; false when there is none to use. */
  openMapPoint(latitude: number, longitude: number): boolean;
}

const SAFE = /^(tel|mailto|https?):/i;

export function isOpenableLink(url: string): boolean {
  return SAFE.test(url.trim());
}

/** The maps address of a point for this platform. */
export function mapPointUrl(latitude: number, longitude: number, native = isNative()): string {
  const at = `${latitude},${longitude}`;
  if (native) return isIOS() ? `maps://?q=${at}&ll=${at}` : `geo:${at}?q=${at}`;
  return config.mapsAppUrl.replaceAll('{lat}', String(latitude)).replaceAll('{lng}', String(longitude));
}

function go(url: string): void {
  // In a browser web pages open beside the app. Everything else, and every link in a phone build
  // (whose web view hands addresses outside the app to the system), is a plain navigation.
  if (!isNative() && /^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  else window.location.href = url;
}

export const links = slot<LinkOpener>(() => ({
  open: (url) => {
    const u = url.trim();
    if (!isOpenableLink(u)) {
      debugLog('links: refused a link of an unknown scheme');
      return false;
    }
    go(u);
    return true;
  },
  openMapPoint: (latitude, longitude) => {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
    go(mapPointUrl(latitude, longitude));
    return true;
  },
}));
