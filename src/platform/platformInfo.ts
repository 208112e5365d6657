import { Capacitor } from '@capacitor/core';
import { slot } from './slot';

// Device facts in one place: screens never sniff the user agent themselves.
export type OsName = 'android' | 'ios' | 'web';

export interface PlatformInfo {
  /** The operating system the app runs on, from the phone build or the browser's user agent. */
  os(): OsName;
  /** True inside a phone build (Capacitor native shell). */
  isNative(): boolean;
}

function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

export const platformInfo = slot<PlatformInfo>(() => ({
  os: () => {
    const p = Capacitor.getPlatform();
    if (p === 'android' || p === 'ios') return p;
    return osFromUserAgent(globalThis.navigator?.userAgent ?? '');
  },
  isNative: () => Capacitor.isNativePlatform(),
}));

/** True inside a phone build; every platform module asks here, never Capacitor directly. */
export const isNative = (): boolean => platformInfo.get().isNative();
export const isAndroid = (): boolean => platformInfo.get().os() === 'android';
export const isIOS = (): boolean => platformInfo.get().os() === 'ios';
