import { config } from '../config';
import { debugLog } from '../platform/debugLog';
import { http } from '../platform/http';
import { onResetApp } from '../platform/resetApp';
import { ClsHelper } from './ClsHelper';
import { Double, toJsonText } from './double';
import { getLogin } from './loginInfo';
import { myPostion } from './myPostion';
import { isMap, type JsonMap } from './readers';

export type ReqType = 'list' | 'any' | 'text';

export interface ReqInit {
  url: string;
  method?: 'get' | 'post';
  body?: JsonMap;
  headers?: Record<string, unknown>;
  type?: ReqType;
  auth?: boolean;
}

export interface AuthBlock {
  UserId: unknown;
  Password: unknown;
  AgentCode: unknown;
  Device: string;
  AppId: string;
  Location: { latitude: Double; longitude: Double };
}

/** The auth block in its wire order; the sign-in screen fills it from what the user typed. */
export function authBlock(v: {
  UserId: unknown;
  Password: unknown;
  AgentCode: unknown;
  Device: string;
  latitude?: number | null;
  longitude?: number | null;
}): AuthBlock {
  return {
    UserId: v.UserId ?? null,
    Password: v.Password ?? null,
    AgentCode: v.AgentCode ?? null,
    Device: v.Device,
    AppId: ClsHelper.appId,
    Location: { latitude: new Double(v.latitude ?? 0), longitude: new Double(v.longitude ?? 0) },
  };
}

async function fnAuth(): Promise<AuthBlock> {
  const device = await ClsHelper.fnUuid();
  const pos = myPostion.get();
  return authBlock({
    UserId: getLogin('UserId'),
    Password: getLogin('Password'),
    AgentCode: getLogin('AgentId'),
    Device: device,
    latitude: pos?.latitude,
    longitude: pos?.longitude,
  });
}

let vlApiUrlValue: string | undefined;

/** The main transport's base URL, fixed at its first use. */
function vlApiUrl(): string {
  vlApiUrlValue ??= ClsHelper.isTest ? `${config.testHost}/api3test` : `${config.prodHost}/V3`;
  return vlApiUrlValue;
}

/** Forget the computed base URL (tests that switch isTest). */
export function resetVlApiUrl(): void {
  vlApiUrlValue = undefined;
}

const droidUrl = (): string =>
  ClsHelper.isTest ? `${config.testHost}/droidtest` : `${config.prodHost}/droid`;

interface HttpClient {
  readonly baseUrl: string;
  /** Certificate pinning applies to this client (enforced where TLS is opened, see server/pinning). */
  readonly pinned: boolean;
  get(query: Record<string, string>): Promise<Response>;
  post(bodyText: string, headers: Record<string, string>): Promise<Response>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A client for one base URL. The browser cannot see certificates, so it talks to the same-origin
 * app server, whose upstream connections check the pinned fingerprints; phone builds pin in the
 * native HTTP layer.
 */
function getClient(url: string): HttpClient {
  const fetchFn = http.get();
  return {
    baseUrl: url,
    pinned: !ClsHelper.isTest,
    get: (query) => {
      const qs = new URLSearchParams(query).toString();
      return fetchFn(qs ? `${url}?${qs}` : url, { method: 'GET' });
    },
    post: (bodyText, headers) => {
      // The body is always JSON: no caller header may claim otherwise.
      const sent: Record<string, string> = {};
      for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'content-type') sent[k] = v;
      sent['Content-Type'] = JSON_TYPE;
      return fetchFn(url, { method: 'POST', headers: sent, body: bodyText });
    },
  };
}

/** Why an exchange gave no usable reply: no answer, a status outside 2xx, a reply that does not decode, or a request refused before sending. */
type ReqFailure = 'network' | 'http' | 'decode' | 'input';

/** A reply, or why there is none: screens that must not take a failure for an empty answer ask for this. */
export type ReqResult<T = unknown> = { ok: true; data: T } | { ok: false; reason: ReqFailure };

class HttpStatusError extends Error {
  override name = 'HttpStatusError';
}

const emptyFor = (type: ReqType): unknown => (type === 'list' ? [] : {});

/**
 * The error's name and message, cut before any query and stripped of user info: fetch implementations
 * quote the request URL, and a droid GET carries the auth block in `?obj=`.
 */
function failureText(error: unknown): string {
  // The decoder's message quotes the start of the reply, which may carry account data.
  if (error instanceof SyntaxError) return 'SyntaxError: the reply is not JSON';
  const name = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const cut = message.split('?')[0]?.replace(/\/\/[^/\s@]*@/g, '//') ?? '';
  return cut ? `${name}: ${cut}` : name;
}

// Only the transport, the path and the reason: never a body, a query or a password.
const logFailure = (transport: string, path: string, error: unknown): void => {
  debugLog(`${transport} ${path} failed:`, failureText(error));
};

async function exchange(
  transport: string,
  path: string,
  send: () => Promise<Response>,
): Promise<{ ok: true; text: string; json: boolean } | { ok: false; reason: ReqFailure }> {
  try {
    const res = await send();
    if (res.status < 200 || res.status > 299) {
      logFailure(transport, path, new HttpStatusError(`HTTP ${res.status}`));
      return { ok: false, reason: 'http' };
    }
    const text = await res.text();
    return { ok: true, text, json: /application\/json/i.test(res.headers.get('content-type') ?? '') };
  } catch (e) {
    logFailure(transport, path, e);
    return { ok: false, reason: 'network' };
  }
}

/** Request headers in their text form over "Accept-Language"; absent values are left out. */
function headerTexts(extra: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = { 'Accept-Language': 'ar-eg' };
  for (const [k, v] of Object.entries(extra)) {
    if (v === null || v === undefined) continue;
    out[k] = typeof v === 'object' ? toJsonText(v) : String(v);
  }
  return out;
}

/**
 * One gateway call. Sending leaves the request and the caller's objects as they were, so the same
 * request may be sent again (a retry goes to the same path with the same payload).
 */
export class Req {
  url: string;
  method: 'get' | 'post';
  body: JsonMap;
  headers: Record<string, unknown>;
  type: ReqType;
  auth: boolean;

  constructor(init: ReqInit) {
    this.url = init.url;
    this.method = init.method ?? 'post';
    this.body = init.body ?? {};
    this.headers = init.headers ?? {};
    this.type = init.type ?? 'any';
    this.auth = init.auth ?? true;
  }

  /** The main transport: the reply, or the typed empty result for any failure. */
  async api(): Promise<unknown> {
    const r = await this.apiResult();
    return r.ok ? r.data : emptyFor(this.type);
  }

  /** The main transport, telling a failed exchange from a reply. A reply is not checked against `type`. */
  async apiResult(): Promise<ReqResult> {
    const path = this.url;
    const body: JsonMap = { ...this.body };
    if (this.auth && (body.Auth === undefined || body.Auth === null)) body.Auth = await fnAuth();
    const client = getClient(vlApiUrl() + path);
    const headers = headerTexts(this.headers);
    const r = await exchange('api', path, () => client.post(toJsonText(body), headers));
    if (!r.ok) return r;
    if (!r.json) return { ok: true, data: r.text };
    try {
      return { ok: true, data: JSON.parse(r.text) };
    } catch (e) {
      logFailure('api', path, e);
      return { ok: false, reason: 'decode' };
    }
  }

  /** The second transport: the decoded reply, or the empty result (an empty list when it does not decode). */
  async droid(): Promise<unknown> {
    const r = await this.droidResult();
    if (r.ok) return r.data;
    return r.reason === 'decode' ? [] : emptyFor(this.type);
  }

  /** The second transport, telling a failed exchange from a reply. */
  async droidResult(): Promise<ReqResult> {
    const path = this.url;
    const client = getClient(droidUrl() + path);
    let body: JsonMap = this.body;
    const obj = body.obj;
    if (obj !== undefined && obj !== null) {
      if (!isMap(obj)) {
        debugLog(`droid ${path} refused: obj is not a map`);
        return { ok: false, reason: 'input' };
      }
      const auth = await fnAuth();
      // An Auth inside obj is overwritten in place, as the gateway's own clients do.
      const wrapped: JsonMap = { ...obj };
      wrapped.Auth = auth;
      // The whole body becomes the one member obj.
      body = { obj: toJsonText(wrapped) };
    }
    const r = await exchange('droid', path, () =>
      this.method === 'get'
        ? client.get(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, queryText(v)])))
        : client.post(toJsonText(body), {}),
    );
    if (!r.ok) return r;
    if (this.type === 'text') return { ok: true, data: r.text };
    try {
      const value: unknown = JSON.parse(r.text);
      if (this.type === 'list' && !Array.isArray(value)) throw new TypeError('not a list');
      return { ok: true, data: value };
    } catch (e) {
      logFailure('droid', path, e);
      return { ok: false, reason: 'decode' };
    }
  }
}

const queryText = (v: unknown): string => (typeof v === 'string' ? v : toJsonText(v));

onResetApp(resetVlApiUrl);
