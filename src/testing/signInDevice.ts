import { appShell } from '../platform/appInfo';
import { connectivity } from '../platform/connectivity';
import { geolocation } from '../platform/geolocation';

/** A phone the sign-in screen can run on: its build, a Wi-Fi connection and a granted position. */
export function signInDevice(version = { version: '1.0.0', build: '1' }): void {
  appShell.set({
    version: async () => version,
    onBackButton: () => () => undefined,
    exit: async () => false,
  });
  connectivity.set({ current: async () => 'wifi', onChange: () => () => undefined });
  geolocation.set({
    requestPermission: async () => 'granted',
    currentPosition: async () => ({ latitude: 30, longitude: 31 }),
    openLocationSettings: async () => false,
  });
}
