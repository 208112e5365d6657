import { Device } from '@capacitor/device';
import { slot } from './slot';

// Device information. `identifier` is the Android id on Android, the identifier-for-vendor on
// iOS, and on the web a random id the plugin keeps in local storage.
export interface DeviceService {
  identifier(): Promise<string>;
  model(): Promise<{ model: string; manufacturer: string }>;
}

export const device = slot<DeviceService>(() => ({
  identifier: async () => (await Device.getId()).identifier,
  model: async () => {
    const info = await Device.getInfo();
    return { model: info.model, manufacturer: info.manufacturer };
  },
}));
