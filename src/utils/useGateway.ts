import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import { failed, type LoadState, loaded, loading } from './loadState';
import type { ReqResult } from './Req';
import { RequestTokens, sendFailed } from './requestTokens';

/** What a screen makes of a reply: its data, or the gateway's refusal text. */
export type ReplyReading<T> = { data: T } | { refused: string };

export interface GatewayQuery<T> {
  /** Sends the screen's request (a new `Req` each time) and gives its result. */
  send: () => Promise<ReqResult>;
  /** Decodes the reply; a throw counts as a reply that failed to decode. */
  read: (reply: unknown) => ReplyReading<T>;
}

export interface GatewayLoad<T> {
  state: LoadState<T>;
  /** A request is on its way (the content shown, if any, is the one before). */
  busy: boolean;
  /** Asks again, as the failure view's button does. */
  retry: () => void;
}

function readState<T>(reply: ReqResult, read: (reply: unknown) => ReplyReading<T>): LoadState<T> {
  if (!reply.ok) return failed;
  try {
    const r = read(reply.data);
    return 'data' in r ? loaded(r.data) : { kind: 'refused', text: r.refused };
  } catch {
    return failed;
  }
}

/**
 * A screen's gateway data, asked for when the screen opens and again whenever `deps` change.
 * Only the newest request's reply lands: one that comes back after a newer request, or after the
 * screen closed, is dropped.
 */
export function useGateway<T>(query: GatewayQuery<T>, deps: DependencyList): GatewayLoad<T> {
  const [tokens] = useState(() => new RequestTokens());
  const latest = useRef(query);
  latest.current = query;
  const [view, setView] = useState<{ state: LoadState<T>; busy: boolean }>({ state: loading, busy: true });

  const run = useCallback(() => {
    const token = tokens.next();
    setView((v) => ({ state: v.state.kind === 'loaded' ? v.state : loading, busy: true }));
    void latest.current
      .send()
      .catch(sendFailed)
      .then((reply) => {
        if (tokens.isCurrent(token)) setView({ state: readState(reply, latest.current.read), busy: false });
      });
  }, [tokens]);

  useEffect(
    () => {
      run();
      return () => tokens.dropAll();
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the screen names the triggers of a new request
    deps,
  );

  return { state: view.state, busy: view.busy, retry: run };
}
