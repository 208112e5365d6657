import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { FetchFn } from './http';

// The phone's own HTTP layer (Capacitor's CapacitorHttp) in the shape of fetch, so the gateway
// client is the same on both paths. Requests made here get the platform's pins (Android's
// network security config, iOS's pinned domains); the web view's fetch gets neither.

/** The part of the plug-in used here; tests hand in a fake. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const NULL_BODY = new Set([204, 205, 304]);
const isJson = (contentType: string | null): boolean => /application\/json/i.test(contentType ?? '');

function aborted(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

/** The request headers as a plain map; a text body without a type goes as fetch sends it. */
function headersOf(init: RequestInit | undefined, hasBody: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers).forEach((v, k) => {
    out[k] = v;
  });
  // The native layers send no body at all without a content type.
  if (hasBody && out['content-type'] === undefined) out['content-type'] = 'text/plain;charset=UTF-8';
  return out;
}

/**
 * The reply's text as the server sent it, as far as the native layer lets it be known. A reply
 * declared JSON arrives decoded; one that did not decode arrives as a string (Android: the raw text,
 * iOS: the decoder's message), so a string is kept as it is: a cut reply must stay undecodable, not
 * turn into a JSON string. The price: a reply that is one bare JSON string reads as undecodable too.
 */
function bodyText(data: unknown, json: boolean): string {
  if (typeof data === 'string') return data;
  if (data === undefined || (data === null && !json)) return '';
  return JSON.stringify(data) ?? '';
}

function responseOf(r: HttpResponse): Response {
  const headers = new Headers();
  for (const [k, v] of Object.entries(r.headers ?? {})) {
    if (!k || typeof v !== 'string') continue;
    try {
      headers.append(k, v);
    } catch {
      // A name fetch would not accept is not one the app reads.
    }
  }
  if (!Number.isInteger(r.status) || r.status < 200 || r.status > 599) {
    throw new TypeError(`native HTTP: no usable status (${String(r.status)})`);
  }
  // Bytes, not a string: a string body would gain a content type the server never sent.
  const body = NULL_BODY.has(r.status)
    ? null
    : new TextEncoder().encode(bodyText(r.data, isJson(headers.get('content-type'))));
  return new Response(body, { status: r.status, headers });
}

export function nativeFetch(plugin: NativeHttp): FetchFn {
  return (url, init) => {
    const signal = init?.signal;
    if (signal?.aborted) return Promise.reject(aborted(signal));
    const body = init?.body;
    if (body !== undefined && body !== null && typeof body !== 'string') {
      // The gateway takes JSON text only (files travel inside it as base64).
      return Promise.reject(new TypeError('native HTTP: only a text body can be sent'));
    }
    const options: HttpOptions = {
      url,
      method: (init?.method ?? 'GET').toUpperCase(),
      headers: headersOf(init, typeof body === 'string'),
      responseType: 'text',
      ...(typeof body === 'string' ? { data: body } : {}),
    };
    const sent = plugin.request(options).then(responseOf, (e: unknown) => {
      const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
      throw new TypeError(message ? `native HTTP: ${message}` : 'native HTTP: request failed', { cause: e });
    });
    if (!signal) return sent;
    // The plug-in cannot cancel a request; the caller stops waiting for it, as fetch would.
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(aborted(signal));
      signal.addEventListener('abort', onAbort, { once: true });
      sent.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  };
}
