import { http } from '../platform/http';
import { startSession } from './session';

export interface Call {
  path: string;
  body: unknown;
}

/**
 * A signed-in user and a gateway answering each path from `replies` (tests of the states). A reply
 * may be a promise (held until the test lets it go) or a whole `Response` (a failed exchange).
 */
export async function fakeGateway(replies: Record<string, (body: unknown) => unknown>): Promise<Call[]> {
  const calls: Call[] = [];
  await startSession({ UserId: '01000000001', Password: 'pw', AgentCode: 'A7' }, 'dev-1');
  http.set(async (url, init) => {
    const path = new URL(url, 'http://app.test').pathname.replace(/^\/(V3|droid)/, '');
    const raw = typeof init?.body === 'string' ? init.body : '';
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    // The droid transport sends obj as JSON text.
    const body =
      parsed && typeof parsed === 'object' && 'obj' in parsed && typeof parsed.obj === 'string'
        ? { obj: JSON.parse(parsed.obj) as unknown }
        : parsed;
    calls.push({ path, body });
    const reply = replies[path];
    if (!reply) return new Response('', { status: 404 });
    const value: unknown = await reply(body);
    if (value instanceof Response) return value;
    return new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } });
  });
  return calls;
}
