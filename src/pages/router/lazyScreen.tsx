import { type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { assetUrl } from '../../elements/app/imageUrl';
import { LoadingFrame, type LoadingFrameProps } from '../../elements/app/LoadingFrame';
import { debugLog } from '../../platform/debugLog';

/** The product logo that titles the catalog's entry screens. */
export const logoTitle = <img src={assetUrl('logo-shite.png')} alt="Velmora" height={30} />;

type Module<P> = { default: ComponentType<P> };

/** A lazily loaded screen; `preload` starts fetching its code now and resolves once it can render. */
export type LazyScreen<P> = ((props: P) => ReactNode) & { preload(): Promise<void> };

/** The screen's own frame shows while its code arrives, so the title and bottom bars never blink away. */
export function lazyScreen<P extends object>(
  load: () => Promise<Module<P>>,
  frame: LoadingFrameProps,
): LazyScreen<P> {
  let loading: Promise<Module<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  // One fetch serves the preload and the render; after a failed preload the render fetches again.
  const fetchCode = (): Promise<Module<P>> => {
    loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Lazy = lazy(fetchCode);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when the tables load, never during a render
  const Screen = (props: P) => {
    // A lazy component suspends on its first render even when its code is in, and a suspended push
    // commits the frame: code that has arrived renders at once. Chosen once, so a page never remounts.
    const [Ready] = useState<ComponentType<P> | null>(() => loaded);
    return (
      <Suspense fallback={<LoadingFrame {...frame} />}>
        {Ready ? <Ready {...props} /> : <Lazy {...props} />}
      </Suspense>
    );
  };
  Screen.preload = (): Promise<void> =>
    fetchCode().then(
      () => undefined,
      (e: unknown) => debugLog('screen code not preloaded:', e),
    );
  return Screen;
}
