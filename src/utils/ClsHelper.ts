import { getDviceUid } from './getDviceUid';

// Process-wide values of this edition; written during start-up, read everywhere.
export type HostHook<A extends unknown[], R> = (...args: A) => Promise<R>;

export interface CardReadResult {
  status?: string;
  item?: Record<string, unknown>;
}

export interface CardWriteResult {
  status?: unknown;
}

export const ClsHelper = {
  appId: '',
  isTest: false,
  fnUuid: getDviceUid as HostHook<[], string>,
};
