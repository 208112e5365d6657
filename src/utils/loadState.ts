/**
 * Where a screen's data stands: still on its way, here (kept while a newer request runs), refused by
 * the gateway with its text, or not received at all.
 */
export type LoadState<T> =
  { kind: 'loading' } | { kind: 'loaded'; data: T } | { kind: 'refused'; text: string } | { kind: 'failed' };

export const loading = { kind: 'loading' } as const;
export const failed = { kind: 'failed' } as const;
export const loaded = <T>(data: T): LoadState<T> => ({ kind: 'loaded', data });

/** The state of data held in memory: none yet is loading or failed, as the last load went. */
export const heldState = <T>(data: T | null, lastFailed: boolean): LoadState<T> =>
  data !== null ? loaded(data) : lastFailed ? failed : loading;

/** The same state with the data, when there is some, turned into what the screen shows. */
export const mapLoaded = <T, U>(state: LoadState<T>, f: (data: T) => U): LoadState<U> =>
  state.kind === 'loaded' ? loaded(f(state.data)) : state;
