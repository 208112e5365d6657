import { slot } from './slot';

// The network: the browser's fetch; tests put the sandbox handler here to run it in-process.
export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

export const http = slot<FetchFn>(() => (url, init) => globalThis.fetch(url, init));
