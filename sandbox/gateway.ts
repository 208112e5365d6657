import type { Db } from './db/open';
import type { UserRow } from './users';

export type JsonMap = Record<string, unknown>;
export type Transport = 'api' | 'droid';

/** One decoded gateway request. */
export interface Call {
  transport: Transport;
  /** The request path after the base path, as sent ("/api/Login"). */
  path: string;
  /** The payload: the api body, or the decoded `obj` of a droid request, or its bare members. */
  body: JsonMap;
  /** The auth block, when the request carried one. */
  auth: JsonMap | null;
  headers: Headers;
  db: Db;
  /** The sandbox clock's reading when the call arrived. */
  now: number;
  /** The zone gateway times are written and read in. */
  zone: string;
  /** A line for whoever runs the sandbox (its console), never with a password. */
  log: (line: string) => void;
}

export interface AuthedCall extends Call {
  user: UserRow;
}

/** A reply that is not JSON (version number, content page). */
export class TextReply {
  constructor(
    readonly text: string,
    readonly contentType = 'text/plain; charset=utf-8',
    readonly status: 200 | 404 = 200,
  ) {}
}

type Handler = (call: Call) => unknown;
type AuthedHandler = (call: AuthedCall) => unknown;

export type Route =
  | { open: Handler }
  /** `beforeActivation`: reachable from a device that has not confirmed its code yet. */
  | { authed: AuthedHandler; beforeActivation?: boolean };

export type RouteTable = Record<string, Route>;

/** The gateway matches paths without regard to case or a trailing slash. */
export const routeKey = (path: string): string => path.toLowerCase().replace(/\/+$/, '');

export const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

export const ok = (extra: JsonMap = {}, description = 'تمت العملية بنجاح'): JsonMap => ({
  StatusCode: 1,
  StatusDescription: description,
  ...extra,
});

export const refused = (description: string, extra: JsonMap = {}): JsonMap => ({
  StatusCode: 0,
  StatusDescription: description,
  ...extra,
});

/** A whole number from a number or numeric text; null otherwise. */
export function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) ? n : null;
}
