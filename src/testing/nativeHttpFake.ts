import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { FetchFn } from '../platform/http';
import type { NativeHttp } from '../platform/nativeHttp';

export type Platform = 'android' | 'ios';
export const PLATFORMS: Platform[] = ['android', 'ios'];
// What iOS's decoder says of a reply declared JSON that is not.
export const IOS_DECODE_ERROR = 'The data couldn’t be read because it isn’t in the correct format.';

/**
 * The plug-in as Capacitor's Android and iOS handlers behave, over an in-process server: a body is
 * sent only with a content type, a reply declared JSON comes back decoded (Android: a JSON string
 * without its quotes, the raw text when it does not decode; iOS: the decoder's message), and a body
 * that breaks off fails the call. The builds under test have no host, so a path resolves against a
 * fixed origin.
 */
export function fakePlugin(server: FetchFn, platform: Platform): NativeHttp & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    request: async (o): Promise<HttpResponse> => {
      calls.push(o);
      const headers = o.headers ?? {};
      const typed = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
      const method = o.method ?? 'GET';
      const body = method !== 'GET' && typed && typeof o.data === 'string' ? o.data : undefined;
      const url = new URL(o.url, 'http://gw.test').href;
      const res = await server(url, { method, headers, ...(body === undefined ? {} : { body }) });
      const text = await res.text();
      let data: unknown = text;
      if (/application\/json/i.test(res.headers.get('content-type') ?? '')) {
        try {
          const v: unknown = JSON.parse(text);
          data = platform === 'android' && typeof v === 'string' ? text.trim().slice(1, -1) : v;
        } catch {
          data = platform === 'android' ? text : IOS_DECODE_ERROR;
        }
      }
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => {
        out[platform === 'ios' ? k : k.replace(/(^|-)\w/g, (c) => c.toUpperCase())] = v;
      });
      return { status: res.status, headers: out, data, url };
    },
  };
}
