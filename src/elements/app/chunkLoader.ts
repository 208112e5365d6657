import { debugLog } from '../../platform/debugLog';

/** Code fetched on first use: one fetch at a time, kept once it came, fetched again after a failure. */
export interface ChunkLoader<M> {
  load(): Promise<M>;
  /** The module if it has arrived, so a second use needs no wait. */
  loaded(): M | null;
  /** Starts the fetch early (a finger on the button); a failure here is only logged. */
  preload(): void;
}

export function chunkLoader<M>(importer: () => Promise<M>, name: string): ChunkLoader<M> {
  let loading: Promise<M> | null = null;
  let module: M | null = null;
  const load = (): Promise<M> => {
    loading ??= importer().then(
      (m) => {
        module = m;
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  return {
    load,
    loaded: () => module,
    preload: () => {
      load().catch((e: unknown) => debugLog(`${name} not preloaded:`, e));
    },
  };
}
