import type { PeerCertificate } from 'node:tls';
import { checkServerIdentity, rootCertificates } from 'node:tls';
import { Agent, type buildConnector } from 'undici';

class PinMismatchError extends Error {
  override name = 'PinMismatchError';
}

/** The hostname check first, then the leaf certificate must be one of the pinned ones. */
function pinCheck(pins: readonly string[]) {
  const allowed = new Set(pins.map((p) => p.toUpperCase()));
  return (host: string, cert: PeerCertificate): Error | undefined => {
    const identity = checkServerIdentity(host, cert);
    if (identity) return identity;
    if (!allowed.has(String(cert.fingerprint256).toUpperCase())) {
      return new PinMismatchError(`certificate of ${host} is not pinned`);
    }
    return undefined;
  };
}

// A configured CA is added to the system list, never put in its place.
const trust = (ca: string | undefined) => (ca ? { ca: [...rootCertificates, ca] } : {});

export interface AgentOptions {
  timeoutMs: number;
  ca?: string | undefined;
}

// Every upstream agent verifies the chain; `connect` adds what a kind of upstream checks on top.
function agent(options: AgentOptions, connect: buildConnector.BuildOptions = {}): Agent {
  return new Agent({
    headersTimeout: options.timeoutMs,
    bodyTimeout: options.timeoutMs,
    connect: {
      timeout: options.timeoutMs,
      rejectUnauthorized: true,
      ...connect,
      ...trust(options.ca),
    },
  });
}

/**
 * An agent for pinned upstreams. Sessions are never cached, so a resumed TLS session can never
 * stand in for a certificate check against the current pins.
 */
function pinnedAgent(pins: readonly string[], options: AgentOptions): Agent {
  if (pins.length === 0) throw new Error('a pinned agent needs at least one pin');
  return agent(options, { maxCachedSessions: 0, checkServerIdentity: pinCheck(pins) });
}

/** Ordinary HTTPS (images, tiles, maps, and the gateway in test mode). */
function plainAgent(options: AgentOptions): Agent {
  return agent(options);
}

const cache = new Map<string, Agent>();

/** One agent per pin list and CA: a changed list always gets fresh connections. */
export function agentFor(pins: readonly string[] | null, options: AgentOptions): Agent {
  const key = JSON.stringify([pins ? [...pins].sort() : null, options.ca ?? null, options.timeoutMs]);
  let agent = cache.get(key);
  if (!agent) {
    agent = pins ? pinnedAgent(pins, options) : plainAgent(options);
    cache.set(key, agent);
  }
  return agent;
}

/** Drop every agent and its connections (shutdown, tests). */
export async function closeAgents(): Promise<void> {
  const agents = [...cache.values()];
  cache.clear();
  await Promise.all(agents.map((a) => a.close()));
}
