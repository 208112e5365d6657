import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Hono } from 'hono';
import { bodyOverflowed, limitBody, MAX_BODY_BYTES, tooLarge } from '../sandbox/bodyLimit';
import { compressReply } from './compression';
import { forwardedHeaders } from './headers';
import { payPage } from './payPages';
import { agentFor } from './pinning';
import { type EmbeddedGateway, forward, type Target } from './proxy';
import type { Settings, Upstream } from './settings';

// Which upstream answers which path, and the routes that forward to them.

type Group = 'gateway' | 'gatewayTest' | 'pay' | 'image' | 'map' | 'tile';

export const GATEWAY_PREFIXES: readonly (readonly [string, Group])[] = [
  ['/V3', 'gateway'],
  ['/droid', 'gateway'],
  ['/app/consumer', 'gateway'],
  ['/api/Recieved', 'gateway'],
  ['/api3test', 'gatewayTest'],
  ['/droidtest', 'gatewayTest'],
  ['/bm', 'pay'],
  ['/cdn', 'image'],
  ['/staticmap', 'map'],
  ['/tiles', 'tile'],
];

const under = (path: string, prefix: string): boolean => path === prefix || path.startsWith(`${prefix}/`);

/** True for every path the app server forwards (sandbox control included). */
export function isGatewayPath(path: string): boolean {
  return under(path, '/__sandbox') || GATEWAY_PREFIXES.some(([p]) => under(path, p));
}

/** The upstream for a group, and whether its certificate must match the pins. */
export function route(s: Settings, group: Group): { upstream: Upstream; pinned: boolean } {
  switch (group) {
    case 'gateway':
      return s.isTest ? { upstream: s.gatewayTest, pinned: false } : { upstream: s.gateway, pinned: true };
    case 'pay':
      return { upstream: s.pay, pinned: !s.isTest };
    case 'gatewayTest':
      return { upstream: s.gatewayTest, pinned: false };
    default:
      return { upstream: s[group], pinned: false };
  }
}

// The gateway matches paths without regard to case or a trailing slash.
const MONEY_PATHS = [/^\/(v3|api3test)\/api\/(payment|reverse)\/*$/i, /^\/api\/recieved\/*$/i];

/**
 * How long a forwarded call may wait for its reply. A payment cut off may still have moved the
 * money, so payment, reversal and the receipt confirmation get the longer limit.
 */
export function timeoutFor(s: Settings, path: string): number {
  return MONEY_PATHS.some((p) => p.test(path)) ? s.paymentTimeoutMs : s.upstreamTimeoutMs;
}

export interface GatewayOptions {
  /** The embedded sandbox to use instead of opening one from the settings. */
  sandbox?: EmbeddedGateway;
  /** Where forwarding failures are reported (never with a query or a body). */
  onError?: (message: string) => void;
  /** The opener of the embedded sandbox, shared with whoever opens it ahead of traffic and closes it. */
  openSandbox?: () => Promise<EmbeddedGateway>;
}

/** Opens the embedded sandbox on first use, so real upstreams never load it or touch its database. */
export function embeddedSandbox(s: Settings, given?: EmbeddedGateway): () => Promise<EmbeddedGateway> {
  let gw: Promise<EmbeddedGateway> | undefined = given ? Promise.resolve(given) : undefined;
  return () => {
    gw ??= import('../sandbox/app').then(({ createSandbox }) => {
      if (s.sandboxDb !== ':memory:') mkdirSync(dirname(s.sandboxDb), { recursive: true });
      const { timeZone, clockStart, latestBuild } = s.sandbox;
      return createSandbox({
        dbPath: s.sandboxDb,
        control: s.sandboxControl,
        timeZone,
        ...(clockStart === undefined ? {} : { clockStart }),
        ...(latestBuild === undefined ? {} : { latestBuild }),
        log: (line) => console.log(line),
      });
    });
    return gw;
  };
}

const GROUPS = ['gateway', 'gatewayTest', 'pay', 'image', 'map', 'tile'] as const;

/** True when some group of paths goes to the embedded sandbox. */
export const usesSandbox = (s: Settings): boolean =>
  GROUPS.some((g) => route(s, g).upstream.kind === 'embedded');

/** Where a group's requests go; null when nowhere. */
export function targetFor(s: Settings, group: Group, sandbox: () => Promise<EmbeddedGateway>): Target | null {
  const { upstream, pinned } = route(s, group);
  if (upstream.kind === 'none') return null;
  if (upstream.kind === 'embedded') return { kind: 'embedded', gateway: sandbox };
  const gatewaySide = group === 'gateway' || group === 'gatewayTest' || group === 'pay';
  // Each request sets its own reply limits; the agent's connect limit is the ordinary one.
  const agent = agentFor(pinned ? s.pins : null, {
    timeoutMs: s.upstreamTimeoutMs,
    ca: gatewaySide ? s.ca : undefined,
  });
  return { kind: 'remote', url: upstream.url, agent, cookies: gatewaySide };
}

const nowhere = (): Response =>
  new Response('Not Found', {
    status: 404,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
  });

const badGateway = (): Response =>
  new Response('Bad Gateway', {
    status: 502,
    headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' },
  });

/** The forwarding routes on their own, for the app server and for the dev server. */
export function gatewayRoutes(s: Settings, options: GatewayOptions = {}): Hono {
  const app = new Hono();
  const sandbox = options.openSandbox ?? embeddedSandbox(s, options.sandbox);
  const report = options.onError ?? ((m: string) => console.error(m));
  const withSandbox = usesSandbox(s);

  const pass = async (request: Request, target: Target): Promise<Response> => {
    try {
      const limit = timeoutFor(s, new URL(request.url).pathname);
      const res = forwardedHeaders(await forward(request, target, limit));
      return await compressReply(request, res, target.kind === 'embedded' ? 'whole' : 'streams');
    } catch (e) {
      // A body cut off at the limit is answered 413 by the limit itself, and a browser that went
      // away stopped the call itself: neither is an upstream failure.
      if (!bodyOverflowed(request) && !request.signal.aborted) {
        report(`upstream failed: ${(e as Error).message}`);
      }
      return forwardedHeaders(badGateway());
    }
  };

  // Refused here too, so a real upstream is never sent what the sandbox would refuse.
  const limit = limitBody(MAX_BODY_BYTES, () => forwardedHeaders(tooLarge()));

  for (const [prefix, group] of GATEWAY_PREFIXES) {
    const target = targetFor(s, group, sandbox);
    if (target === null) {
      app.all(prefix, () => forwardedHeaders(nowhere()));
      app.all(`${prefix}/*`, () => forwardedHeaders(nowhere()));
      continue;
    }
    const handler =
      group === 'pay'
        ? async (c: { req: { raw: Request } }) => payPage(c.req.raw, await pass(c.req.raw, target))
        : (c: { req: { raw: Request } }) => pass(c.req.raw, target);
    app.all(prefix, limit, handler);
    app.all(`${prefix}/*`, limit, handler);
  }

  // The sandbox's control routes exist only when the sandbox does; never sent to a real gateway.
  app.all('/__sandbox/*', limit, (c) =>
    withSandbox ? pass(c.req.raw, { kind: 'embedded', gateway: sandbox }) : c.notFound(),
  );
  return app;
}
