import { device } from '../platform/device';

/** The device identifier: Android id on Android, identifier-for-vendor on iOS. */
export function getDviceUid(): Promise<string> {
  return device.get().identifier();
}
