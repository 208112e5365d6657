import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { assetUrl } from '../../elements/app/imageUrl';
import { LoadingFrame, type LoadingFrameProps } from '../../elements/app/LoadingFrame';
import { debugLog } from '../../platform/debugLog';

/** The product logo that titles the catalog's entry screens. */
export const logoTitle = <img src={assetUrl('logo-shite.png')} alt="Velmora" height={30} />;

type Module<P> = { default: ComponentType<P> };

/** A lazily loaded screen; `preload` starts fetching its code now. */
export type LazyScreen<P> = ((props: P) => ReactNode) & { preload(): void };

/** The screen's own frame shows while its code arrives, so the title and bottom bars never blink away. */
export function lazyScreen<P extends object>(
  load: () => Promise<Module<P>>,
  frame: LoadingFrameProps,
): LazyScreen<P> {
  let loading: Promise<Module<P>> | null = null;
  // One fetch serves the preload and the render; after a failed preload the render fetches again.
  const fetchCode = (): Promise<Module<P>> => {
    loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  const Lazy = lazy(fetchCode);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when the tables load, never during a render
  const Screen = (props: P) => (
    <Suspense fallback={<LoadingFrame {...frame} />}>
      <Lazy {...props} />
    </Suspense>
  );
  Screen.preload = (): void => {
    fetchCode().catch((e: unknown) => debugLog('screen code not preloaded:', e));
  };
  return Screen;
}
