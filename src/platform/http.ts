import { CapacitorHttp } from '@capacitor/core';
import { config } from '../config';
import { type NativeHttp, nativeFetch } from './nativeHttp';
import { isNative } from './platformInfo';
import { slot } from './slot';

// The network: the browser's fetch, or in a phone build the native HTTP layer that pins the
// gateway; tests put the sandbox handler here to run it in-process.
export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

/** The transport of a build: the native layer only inside a phone build that asks for it. */
export function fetchFor(phone: boolean, nativeHttp: boolean, plugin: NativeHttp = CapacitorHttp): FetchFn {
  return phone && nativeHttp ? nativeFetch(plugin) : (url, init) => globalThis.fetch(url, init);
}

export const http = slot<FetchFn>(() => fetchFor(isNative(), config.nativeHttp));
