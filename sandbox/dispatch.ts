/*
 * Takes a gateway request from raw HTTP to an encoded reply. An armed fault may replace the reply
 * before any work is done; otherwise the payload is decoded, the route found and, unless it is
 * open, the caller checked for credentials, lock and device in that order. The two transports
 * share the handlers and differ only in how payloads are unpacked and replies encoded.
 */
import type { Context } from 'hono';
import type { SandboxClock } from './clock';
import type { Db } from './db/open';
import { afterCall, applyFault, type Fault, type Faults } from './faults';
import {
  type Call,
  isMap,
  type JsonMap,
  type Route,
  type RouteTable,
  refused,
  routeKey,
  TextReply,
  type Transport,
} from './gateway';
import { ACCOUNT_LOCKED, checkCredentials, deviceActive, deviceOf, WRONG_CREDENTIALS } from './users';

export interface GatewayDeps {
  db: () => Db;
  faults: Faults;
  clock: SandboxClock;
  log: (line: string) => void;
  routes: Map<string, Route>;
}

export function routeMap(...tables: RouteTable[]): Map<string, Route> {
  const map = new Map<string, Route>();
  // Keys are normalised, so "/api/Print/" and "/API/print" both become "/api/print". If two tables
  // define the same key, the later one wins.
  for (const t of tables) for (const [path, route] of Object.entries(t)) map.set(routeKey(path), route);
  return map;
}

const DEVICE_INACTIVE = 'الهاتف غير مفعل، برجاء تفعيله بكود التأكيد';

/**
 * Tells malformed input, answered with 400, from other errors, which are rethrown.
 */
class BadRequest extends Error {}

const parseJson = (raw: string): unknown => {
  try {
    return JSON.parse(raw);
  } catch {
    throw new BadRequest('not JSON');
  }
};

/** The payload of a request: the api body, or the droid `obj` (by query or body), or the bare members. */
async function payload(c: Context, transport: Transport): Promise<JsonMap> {
  if (c.req.method === 'GET') {
    const q = c.req.query();
    if (transport === 'droid' && typeof q.obj === 'string') {
      const obj = parseJson(q.obj);
      return isMap(obj) ? obj : {};
    }
    return { ...q };
  }
  const raw = await c.req.text();
  // An empty body counts as an empty payload, not as bad JSON, so calls without parameters still
  // reach their route.
  if (raw.trim() === '') return {};
  const body = parseJson(raw);
  if (!isMap(body)) return {};
  if (transport === 'droid' && 'obj' in body) {
    // `obj` may arrive as JSON text or as an object already nested in the body; an array or null
    // becomes an empty payload.
    const obj = typeof body.obj === 'string' ? parseJson(body.obj) : body.obj;
    return isMap(obj) ? obj : {};
  }
  return body;
}

function encode(c: Context, transport: Transport, value: unknown): Response {
  if (value instanceof TextReply)
    return c.body(value.text, value.status, { 'content-type': value.contentType });
  // The droid transport reads every reply as text, so it is sent as text holding JSON.
  if (transport === 'droid')
    return c.body(JSON.stringify(value), 200, { 'content-type': 'text/plain; charset=utf-8' });
  return c.json(value as object);
}

export async function handleGateway(
  c: Context,
  deps: GatewayDeps,
  transport: Transport,
  path: string,
): Promise<Response> {
  const key = routeKey(path);
  // Taken before the route lookup, so a request uses up one of a fault's counted times even when
  // its path has no route.
  const fault: Fault | null = deps.faults.take(key);
  if (fault) {
    const spoilt = await applyFault(fault);
    if (spoilt) return spoilt;
  }
  // The answer is awaited before afterCall runs, so a `lost` or `late` fault spoils the reply only
  // after the handler's changes are made.
  return afterCall(fault, await answer(c, deps, transport, path, key));
}

async function answer(
  c: Context,
  deps: GatewayDeps,
  transport: Transport,
  path: string,
  key: string,
): Promise<Response> {
  const route = deps.routes.get(key);
  if (!route) return c.json(refused('الخدمة غير متاحة'), 404);
  let body: JsonMap;
  try {
    body = await payload(c, transport);
  } catch (e) {
    if (e instanceof BadRequest) return c.json(refused('طلب غير صحيح'), 400);
    throw e;
  }
  const call: Call = {
    transport,
    path,
    body,
    auth: isMap(body.Auth) ? body.Auth : null,
    headers: c.req.raw.headers,
    db: deps.db(),
    now: deps.clock.now(),
    zone: deps.clock.zone,
    log: deps.log,
  };
  if ('open' in route) return encode(c, transport, route.open(call));
  const user = checkCredentials(call.db, call.auth);
  // Refusals from here on go out with HTTP status 200; the client tells them by StatusCode 0.
  if (!user) return encode(c, transport, refused(WRONG_CREDENTIALS));
  if (user.locked) return encode(c, transport, refused(ACCOUNT_LOCKED));
  // A device is bound to the account by its one-time code; until then it may only activate itself.
  if (!route.beforeActivation && !deviceActive(call.db, user, deviceOf(call.auth))) {
    return encode(c, transport, refused(DEVICE_INACTIVE));
  }
  return encode(c, transport, route.authed({ ...call, user }));
}
