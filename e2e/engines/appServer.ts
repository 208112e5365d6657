import { type Running, startServer } from '../../server/lifecycle';
import { loadSettings } from '../../server/settings';
import { PINNED_NOW } from '../pinnedClock';
import { BUILT_DIST, ENGINE_PORTS } from '../ports';

/** The build the journeys' app servers serve. */
export const engineDist = BUILT_DIST ?? `.cache/engines-build-${ENGINE_PORTS.firefox}`;

export interface AppServer {
  url: string;
  /** The access log's lines: the requests the pages sent, for a failure's report. */
  requests: string[];
  /** Stops answering altogether: the app is then on its own, as with no network. */
  stop(): Promise<void>;
  /** The demo wallet as the sandbox's own books have it. */
  wallet(): Promise<{ Balance: number; LedgerTotal: number }>;
}

/**
 * An app server with its embedded, fresh, in-memory sandbox, started as the main suite's are, with
 * the sandbox clock pinned to the moment the page's clock is pinned to.
 */
export async function startApp(port: number): Promise<AppServer> {
  const requests: string[] = [];
  const running: Running = await startServer(
    loadSettings({
      ...process.env,
      PORT: String(port),
      DIST_DIR: engineDist,
      SANDBOX_DB: ':memory:',
      SANDBOX_CONTROL: '1',
      SANDBOX_CLOCK: PINNED_NOW,
    }),
    { log: (line) => requests.push(line) },
  );
  return {
    url: running.url,
    requests,
    stop: () => running.stop(),
    wallet: async () => {
      const res = await fetch(`${running.url}/__sandbox/accounts/01000000001`);
      if (!res.ok) throw new Error(`the sandbox answered ${res.status}`);
      return (await res.json()) as { Balance: number; LedgerTotal: number };
    },
  };
}
