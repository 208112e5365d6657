import { config } from '../config';
import { debugLog } from '../platform/debugLog';
import { onResetApp } from '../platform/resetApp';
import { getDviceUid } from './getDviceUid';
import type { RouteRule, RouteTable } from './routeMap';

// Process-wide values of this edition; written during start-up, read everywhere.
export type HostHook<A extends unknown[], R> = (...args: A) => Promise<R>;

export interface CardReadResult {
  status?: string;
  item?: Record<string, unknown>;
}

export interface CardWriteResult {
  status?: unknown;
}

const zeroDelay = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Local date and time as ISO-8601 with milliseconds and no zone designator. */
export function localIsoStamp(d: Date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

const CONSUMER_ID = '31';
const POS_IDS = new Set(['3', '64', '58']);
const AGENT_IDS = new Set(['2', '65']);

export const ClsHelper = {
  appId: '',
  isTest: config.isTest,
  /** Route rules in table order; start-up fills the shared list, then appends the edition's. */
  routers: [] as RouteRule[],

  /** Print a receipt given as print lines. This edition has no printer. */
  fnPrint: (async (_lines: unknown) => {
    await zeroDelay();
    debugLog('1');
  }) as HostHook<[lines: unknown], void>,

  /** Print a receipt image given as base64 text. */
  fnPrint64: (async (_base64: string) => {
    await zeroDelay();
    debugLog('64');
  }) as HostHook<[base64: string], void>,

  /** Read a smart card ("SC", "WSC" or "GSC"); no reader in this edition. */
  readCardMetadata: (async (_method: string) => {
    await zeroDelay();
    return {};
  }) as HostHook<[method: string], CardReadResult>,

  /** Write a payment's charge to a smart card; no writer in this edition. */
  writeCardCharge: (async (_reply: unknown, _method: string) => {
    await zeroDelay();
    return {};
  }) as HostHook<[reply: unknown, method: string], CardWriteResult>,

  fnUuid: getDviceUid as HostHook<[], string>,

  addRouter(rules: readonly RouteRule[]): void {
    ClsHelper.routers.push(...rules);
  },

  /** The route table; a later rule of the same name wins. The navigator logs and stamps each build. */
  defineRoutes(): RouteTable {
    const table: Record<string, unknown> = {};
    for (const rule of ClsHelper.routers) {
      const [name, build] = Object.entries(rule)[0] ?? [];
      if (name && build) table[name] = build;
    }
    // Each rule pairs a name with that name's builder, so the table keeps the pairing.
    return table as RouteTable;
  },

  /** The point-of-sale editions. */
  isPOS(): boolean {
    return POS_IDS.has(ClsHelper.appId);
  },

  /** The agent editions, point-of-sale included. */
  isAgent(): boolean {
    return AGENT_IDS.has(ClsHelper.appId) || ClsHelper.isPOS();
  },
  /** The consumer edition (this app); an id may be given to ask about another edition. */
  isConsumer(appId?: string): boolean {
    return (appId ?? ClsHelper.appId) === CONSUMER_ID;
  },
};

// Start-up writes these once; tests write them per case.
const startValues = { ...ClsHelper };
onResetApp(() => Object.assign(ClsHelper, startValues, { routers: [] }));
