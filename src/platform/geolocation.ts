import { isNative } from './platformInfo';
import { slot } from './slot';

// Device position and its permission.
export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface GeolocationService {
  /** Ask for the location permission; a failure of the request itself rejects. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at medium accuracy; rejects when the service is off, refused or too slow. */
  currentPosition(timeoutMs: number): Promise<Coordinates>;
  /**
   * Open the system's location settings and resolve when the user is back. False when the
   * platform has no such page to open (browsers; phone builds without a settings opener).
   */
  openLocationSettings(): Promise<boolean>;
}

const asPermission = (state: string): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

async function webPermission(): Promise<LocationPermission> {
  // Browsers ask when the position is read; here we can only learn the current answer.
  const query = globalThis.navigator?.permissions?.query;
  if (!query) return 'prompt';
  try {
    return asPermission((await navigator.permissions.query({ name: 'geolocation' })).state);
  } catch {
    return 'prompt';
  }
}

// The phone plugin refuses to ask for the permission while the location service is off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

// The plugin is only fetched on a phone: in a browser it would only wrap the API read below.
const plugin = async () => (await import('@capacitor/geolocation')).Geolocation;

async function nativePermission(): Promise<LocationPermission> {
  try {
    const geo = await plugin();
    return asPermission((await geo.requestPermissions({ permissions: ['location'] })).location);
  } catch (e) {
    // The answer is unknown then; the read that follows fails and asks for the service instead.
    if ((e as { code?: unknown } | null)?.code === LOCATION_DISABLED) return 'prompt';
    throw e;
  }
}

function webPosition(options: PositionOptions): Promise<GeolocationPosition> {
  const api = globalThis.navigator?.geolocation;
  if (!api) return Promise.reject(new Error('no position service in this browser'));
  return new Promise((resolve, reject) => api.getCurrentPosition(resolve, reject, options));
}

export const geolocation = slot<GeolocationService>(() => ({
  requestPermission: async () => (isNative() ? nativePermission() : webPermission()),
  currentPosition: async (timeoutMs) => {
    const options = { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 };
    const p = isNative() ? await (await plugin()).getCurrentPosition(options) : await webPosition(options);
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  // No settings opener is packaged with this build, on any platform.
  openLocationSettings: async () => false,
}));
