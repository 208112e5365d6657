// Whether this instance should get traffic: a load balancer asks /healthz and sends requests only
// on 200.

export type Phase = 'starting' | 'ready' | 'draining';

export class Health {
  private current: Phase = 'starting';

  get phase(): Phase {
    return this.current;
  }

  /** Upstreams prepared (and the embedded database open): traffic may come. */
  ready(): void {
    if (this.current === 'starting') this.current = 'ready';
  }

  /** Shutting down: no new traffic, requests in flight still finish. */
  drain(): void {
    this.current = 'draining';
  }
}

/** The answer of /healthz; never cached, so a stale "ready" cannot outlive the instance. */
export function healthReply(health: Health, method: string): Response {
  const ok = health.phase === 'ready';
  return new Response(method === 'HEAD' ? null : JSON.stringify({ status: health.phase }), {
    status: ok ? 200 : 503,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}
