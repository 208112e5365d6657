import { config } from '../config';
import { debugLog } from '../platform/debugLog';
import { http } from '../platform/http';
import { onResetApp } from '../platform/resetApp';
import { ClsHelper } from './ClsHelper';
import { Double, toJsonText } from './double';
import { getLogin } from './loginInfo';
import { myPostion } from './myPostion';
import { asMap, type JsonMap } from './readers';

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

export async function fnAuth(): Promise<AuthBlock> {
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
export function vlApiUrl(): string {
  vlApiUrlValue ??= ClsHelper.isTest ? `${config.testHost}/api3test` : `${config.prodHost}/V3`;
  return vlApiUrlValue;
}

/** Forget the computed base URL (tests that switch isTest). */
export function resetVlApiUrl(): void {
  vlApiUrlValue = undefined;
}

const droidUrl = (): string =>
  ClsHelper.isTest ? `${config.testHost}/droidtest` : `${config.prodHost}/droid`;

export interface HttpClient {
  readonly baseUrl: string;
  /** Certificate pinning applies to this client (enforced where TLS is opened, see server/pinning). */
  readonly pinned: boolean;
  get(query: Record<string, string>): Promise<Response>;
  post(bodyText: string, headers: Record<string, string>): Promise<Response>;
}

/**
 * A client for one base URL. The browser cannot see certificates, so it talks to the same-origin
 * app server, whose upstream connections check the pinned fingerprints; phone builds pin in the
 * native HTTP layer.
 */
export function getClient(url: string): HttpClient {
  const fetchFn = http.get();
  return {
    baseUrl: url,
    pinned: !ClsHelper.isTest,
    get: (query) => {
      const qs = new URLSearchParams(query).toString();
      return fetchFn(qs ? `${url}?${qs}` : url, { method: 'GET' });
    },
    post: (bodyText, headers) =>
      fetchFn(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers },
        body: bodyText,
      }),
  };
}

class HttpStatusError extends Error {}

const emptyFor = (type: ReqType): unknown => (type === 'list' ? [] : {});

// Only the transport, the path and the reason: never a body, a query or a password.
const logFailure = (transport: string, path: string, error: unknown): void => {
  // The decoder's message quotes the start of the reply, which may carry account data.
  const reason =
    error instanceof SyntaxError
      ? 'SyntaxError: the reply is not JSON'
      : error instanceof Error
        ? `${error.name}: ${error.message}`
        : error;
  debugLog(`${transport} ${path} failed:`, reason);
};

async function checked(res: Response): Promise<Response> {
  if (res.status < 200 || res.status > 299) throw new HttpStatusError(`HTTP ${res.status}`);
  return res;
}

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

  async api(): Promise<unknown> {
    const path = this.url;
    this.url = vlApiUrl() + path;
    if (this.auth && (this.body.Auth === undefined || this.body.Auth === null)) {
      this.body.Auth = await fnAuth();
    }
    const client = getClient(this.url);
    const headers: Record<string, string> = { 'Accept-Language': 'ar-eg' };
    for (const [k, v] of Object.entries(this.headers)) headers[k] = String(v);
    try {
      const res = await checked(await client.post(toJsonText(this.body), headers));
      const text = await res.text();
      if (/application\/json/i.test(res.headers.get('content-type') ?? '')) return JSON.parse(text);
      return text;
    } catch (e) {
      logFailure('api', path, e);
      return emptyFor(this.type);
    }
  }

  async droid(): Promise<unknown> {
    const path = this.url;
    this.url = droidUrl() + path;
    const client = getClient(this.url);
    const obj = this.body.obj;
    if (obj !== undefined && obj !== null) {
      const auth = await fnAuth();
      const wrapped: JsonMap = { ...asMap(obj) };
      // An Auth inside obj is overwritten in place, as the gateway's own clients do.
      wrapped.Auth = auth;
      this.body = { obj: toJsonText(wrapped) };
    }
    let text: string;
    try {
      const res =
        this.method === 'get'
          ? await client.get(Object.fromEntries(Object.entries(this.body).map(([k, v]) => [k, queryText(v)])))
          : await client.post(toJsonText(this.body), {});
      text = await (await checked(res)).text();
    } catch (e) {
      logFailure('droid', path, e);
      return emptyFor(this.type);
    }
    if (this.type === 'text') return text;
    try {
      const value: unknown = JSON.parse(text);
      if (this.type === 'list' && !Array.isArray(value)) throw new TypeError('not a list');
      return value;
    } catch (e) {
      logFailure('droid', path, e);
      return [];
    }
  }
}

const queryText = (v: unknown): string => (typeof v === 'string' ? v : toJsonText(v));

onResetApp(resetVlApiUrl);
