import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { appShell } from '../platform/appInfo';
import { debugLog } from '../platform/debugLog';
import { onResetApp } from '../platform/resetApp';
import { localIsoStamp } from './ClsHelper';
import { closeAllDialogs, closeTopDialog } from './dialogs';
import { listenerSet } from './listeners';
import { afterLoginLoaded, setLogin } from './loginInfo';
import styles from './navigator.module.css';
import type {
  ArgsOf,
  ArgsParam,
  Destination,
  ResultOf,
  RouteName,
  RouteTable,
  ScreenName,
  ScreenTable,
} from './routeMap';
import { whenIdle } from './whenIdle';

interface Entry {
  key: number;
  /** The route or screen name; null for a page handed over ready-built. */
  name: Destination | null;
  page: ReactNode;
  resolve: (value: unknown) => void;
  guard: (() => Promise<boolean>) | null;
  /** Where the window was scrolled when this page was last on top. */
  scrollY: number;
  /** Came on top after another page: its title takes the focus once it is drawn. */
  focusTitle: boolean;
}

let routes: RouteTable = {};
let screens: ScreenTable = {};
// The screen table arrives with the first push (or preload), not with the first screen's code.
let screensLoader: (() => Promise<ScreenTable>) | null = null;
let screensLoading: Promise<void> | null = null;

function loadScreens(): Promise<void> {
  const load = screensLoader;
  if (!load) return Promise.resolve();
  screensLoading ??= load()
    .then(
      (table) => {
        if (screensLoader === load) {
          screens = table;
          screensLoader = null;
        }
      },
      (e: unknown) => debugLog('navigator: screen table not loaded:', e),
    )
    .finally(() => {
      screensLoading = null;
    });
  return screensLoading;
}
let stack: readonly Entry[] = [];
let nextKey = 1;
const changes = listenerSet();

function commit(next: readonly Entry[]): void {
  const top = stack[stack.length - 1];
  if (top && typeof window !== 'undefined') top.scrollY = window.scrollY;
  stack = next;
  changes.notify();
}

function entry(name: Destination | null, page: ReactNode): [Entry, Promise<unknown>] {
  let resolve: (value: unknown) => void = () => undefined;
  const done = new Promise<unknown>((r) => {
    resolve = r;
  });
  return [{ key: nextKey++, name, page, resolve, guard: null, scrollY: 0, focusTitle: false }, done];
}

/** A route of the table: the "page: " line and the `last_route` stamp, then its screen. */
function buildRoute<N extends RouteName>(name: N, args: ArgsOf<N>): ReactNode | undefined {
  const builder: RouteTable[N] = routes[name];
  if (!builder) {
    debugLog(`navigator: no route named ${name}`);
    return undefined;
  }
  debugLog(`page: ${name}`);
  const stamp = localIsoStamp();
  // The first route is built while the stored record may still be loading: stamp it once loaded.
  afterLoginLoaded(() => {
    setLogin({ last_route: stamp }).catch((e: unknown) => debugLog('last_route not stored:', e));
  });
  return builder(args);
}

/** A screen its caller pushes directly: no log line, no stamp. */
function buildScreen<S extends ScreenName>(name: S, args: ArgsOf<S>): ReactNode | undefined {
  const builder: ScreenTable[S] = screens[name];
  if (!builder) {
    debugLog(`navigator: no screen named ${name}`);
    return undefined;
  }
  return builder(args);
}

// The rest parameter holds the arguments of destinations that take some.
const argsOf = <N extends Destination>(args: ArgsParam<N>): ArgsOf<N> => args[0] as ArgsOf<N>;

function open(name: Destination | null, page: ReactNode | undefined): Promise<unknown> {
  if (page === undefined) return Promise.resolve(undefined);
  const [e, done] = entry(name, page);
  commit([...stack, e]);
  return done;
}

// What a page is popped with is the caller's to trust: the route map says what each one gives back.
type Outcome<N extends Destination> = Promise<ResultOf<N> | undefined>;

/** Ends the process on a phone; false in a browser, where only history can take the user out. */
function leaveApp(): Promise<boolean> {
  return appShell.get().exit();
}

// Panels that are not dialogs but that back must close first (the side menu).
const layers: (() => void)[] = [];

/** One back step: the top dialog, then an open panel, then the top page's guard, then pop or leave. */
async function back(): Promise<'dialog' | 'stayed' | 'popped' | 'left' | 'leave-page'> {
  if (closeTopDialog()) return 'dialog';
  const layer = layers.pop();
  if (layer) {
    layer();
    return 'dialog';
  }
  const top = stack[stack.length - 1];
  if (!top) return 'stayed';
  if (top.guard) {
    let allowed = false;
    try {
      allowed = await top.guard();
    } catch (e) {
      debugLog('navigator: back guard failed:', e);
    }
    if (!allowed) return 'stayed';
    // The guard's dialog may have been answered after the stack changed under it.
    if (stack[stack.length - 1] !== top) return 'stayed';
  }
  if (stack.length > 1) {
    Navigator.pop();
    return 'popped';
  }
  return (await leaveApp()) ? 'left' : 'leave-page';
}

export const Navigator = {
  /** Open a route of the table; resolves with the value the page is popped with. */
  pushNamed<N extends RouteName>(name: N, ...args: ArgsParam<N>): Outcome<N> {
    return open(name, buildRoute(name, argsOf(args))) as Outcome<N>;
  },

  /** Open a route and drop every page (and dialog) beneath it, so back then leaves the app. */
  pushNamedAndRemoveAll<N extends RouteName>(name: N, ...args: ArgsParam<N>): Outcome<N> {
    const page = buildRoute(name, argsOf(args));
    if (page === undefined) return Promise.resolve(undefined);
    closeAllDialogs();
    const [e, done] = entry(name, page);
    const removed = stack;
    commit([e]);
    for (const old of removed) old.resolve(undefined);
    return done as Outcome<N>;
  },

  /** Open a screen that is not in the table; resolves with what it closes with. */
  push<S extends ScreenName>(name: S, ...args: ArgsParam<S>): Outcome<S> {
    if (screensLoader) {
      // A table that could not be loaded opens nothing now; the next push asks for it again.
      return loadScreens().then(() =>
        screensLoader ? undefined : Navigator.push(name, ...args),
      ) as Outcome<S>;
    }
    return open(name, buildScreen(name, argsOf(args))) as Outcome<S>;
  },

  /** Start fetching a route's code before it is opened; resolves once it can render at once (or failed). */
  preload(name: RouteName): Promise<void> {
    return Promise.all([routes[name]?.preload?.(), loadScreens()]).then(() => undefined);
  },

  /** Fetch a route's code when the browser is idle: likely soon, but not before what the user waits for. */
  warm(name: RouteName): void {
    whenIdle(() => void Navigator.preload(name));
  },

  /** Close the top dialog if one is open, else the top page (never the last one). */
  pop(result?: unknown): void {
    if (closeTopDialog(result, true)) return;
    const top = stack[stack.length - 1];
    if (!top || stack.length < 2) {
      debugLog('navigator: pop on the last page ignored');
      return;
    }
    commit(stack.slice(0, -1));
    top.resolve(result);
  },

  /** Whether a page lies beneath the top one. */
  canPop(): boolean {
    return stack.length > 1;
  },

  /** The route table and the directly pushed screens, installed once by the root. */
  setRoutes(table: RouteTable, direct: ScreenTable | (() => Promise<ScreenTable>) = {}): void {
    routes = table;
    screensLoader = typeof direct === 'function' ? direct : null;
    screensLoading = null;
    screens = typeof direct === 'function' ? {} : direct;
  },

  /** The browser's or the phone's back button. */
  back,

  /** Names of the stack from the bottom (null for a page handed over ready-built). */
  names(): (Destination | null)[] {
    return stack.map((e) => e.name);
  },
};

/** Puts a page built by the caller on the stack (test harnesses); screens open destinations by name. */
export function pushPage(page: ReactNode): Promise<unknown> {
  return open(null, page);
}

/** Empties the stack and the tables (tests). */
export function resetNavigator(): void {
  for (const e of stack) e.resolve(undefined);
  layers.length = 0;
  routes = {};
  screens = {};
  screensLoader = null;
  screensLoading = null;
  commit([]);
}

const RouteContext = createContext<Entry | null>(null);

/** The back-button guard of the page: back goes on only when it resolves true. */
export function usePopGuard(guard: () => Promise<boolean>): void {
  const e = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!e) return;
    const g = () => latest.current();
    e.guard = g;
    return () => {
      if (e.guard === g) e.guard = null;
    };
  }, [e]);
}

/**
 * Closes the calling page's own entry with `result`, wherever it is in the stack; false (and
 * nothing closed) once the page has left it. `Navigator.pop` would close whatever is on top.
 */
export function useCloseSelf(): (result?: unknown) => boolean {
  const e = useContext(RouteContext);
  return useCallback(
    (result?: unknown) => {
      if (!e || !stack.includes(e) || stack.length < 2) return false;
      commit(stack.filter((x) => x !== e));
      e.resolve(result);
      return true;
    },
    [e],
  );
}

/** While `open`, the next back step calls `close` instead of leaving the page. */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const layer = () => latest.current();
    layers.push(layer);
    return () => {
      const i = layers.indexOf(layer);
      if (i >= 0) layers.splice(i, 1);
    };
  }, [open]);
}

let historyArmed = false;

/**
 * The browser keeps one extra history entry while the app runs. Each browser back consumes it and
 * becomes one in-app back step; the entry is put back at once, so a second back during a guard's
 * dialog is still ours. Leaving steps back over it and the app's own entry.
 */
function armHistory(): () => void {
  if (historyArmed || typeof window === 'undefined') return () => undefined;
  historyArmed = true;
  let leaving = false;
  const isTrap = (state: unknown) => (state as { velmora?: unknown } | null)?.velmora === true;
  const trap = () => window.history.pushState({ velmora: true }, '');
  // A reload lands on the entry already kept; a second one would make leaving stop short.
  if (!isTrap(window.history.state)) trap();
  const onPop = () => {
    if (leaving) {
      leaving = false;
      return;
    }
    trap();
    void back().then((result) => {
      if (result !== 'leave-page') return;
      // The kept entry is the last one and the app's own lies beneath; with nothing before them
      // (a tab opened on the app) there is nowhere to step back to, and the app stays.
      if (window.history.length < 3) return;
      leaving = true;
      window.history.go(-2);
    });
  };
  window.addEventListener('popstate', onPop);
  const offPhone = appShell.get().onBackButton(() => void back());
  return () => {
    historyArmed = false;
    window.removeEventListener('popstate', onPop);
    offPhone();
  };
}

function RoutePage({ e, top, fallback }: { e: Entry; top: boolean; fallback: ReactNode }) {
  return (
    <RouteContext.Provider value={e}>
      <div className={styles.page} data-route-key={e.key} hidden={!top} inert={!top}>
        <Suspense fallback={fallback}>{e.page}</Suspense>
      </div>
    </RouteContext.Provider>
  );
}

const currentStack = (): readonly Entry[] => stack;

// The attribute that marks a screen's title in its banner (`ScaffoldApp`).
const SCREEN_TITLE = 'data-screen-title';

/**
 * Focus on the title unless something took it on the way: a dialog opened at once, or a field of
 * the page itself. A keyboard or a screen reader then starts on the new screen, not on the old one.
 */
function focusTitle(title: HTMLElement): void {
  const active = document.activeElement;
  if (active?.closest('dialog[open]') || document.querySelector('dialog[open]')) return;
  const page = title.closest(`.${styles.page}`);
  if (active && active !== document.body && page?.contains(active)) return;
  title.focus({ preventScroll: true });
}

/**
 * For the title of a screen: focused when its page came on top after another one, also when its
 * code arrives after the page did. A loading frame's title keeps the claim for the screen's own.
 */
export function useTitleFocus(ref: { current: HTMLElement | null }, placeholder: boolean): void {
  const e = useContext(RouteContext);
  useLayoutEffect(() => {
    const title = ref.current;
    if (!e?.focusTitle || !title) return;
    if (!placeholder) e.focusTitle = false;
    focusTitle(title);
  }, [e, ref, placeholder]);
}

/** The page stack: every page stays mounted; only the top one is shown and usable. */
export function NavigatorHost({ fallback = null }: { fallback?: ReactNode }) {
  // The build-time render and hydration see the same stack: the first route, pushed synchronously.
  const current = useSyncExternalStore(changes.subscribe, currentStack, currentStack);
  useEffect(() => armHistory(), []);
  const top = current[current.length - 1];
  const lastTop = useRef<Entry | undefined>(undefined);
  // One window scrolls every page: a new page starts at its top, an uncovered one where it was.
  useLayoutEffect(() => {
    if (top && window.scrollY !== top.scrollY) window.scrollTo(0, top.scrollY);
  }, [top]);
  // The first screen at start keeps its own focus (the sign-in field); every later one starts on its title.
  useLayoutEffect(() => {
    const before = lastTop.current;
    lastTop.current = top;
    if (!top || !before || before === top) return;
    const title = document.querySelector<HTMLElement>(`[data-route-key="${top.key}"] [${SCREEN_TITLE}]`);
    top.focusTitle = !title || title.hasAttribute('data-placeholder-title');
    if (title) focusTitle(title);
  }, [top]);
  return (
    <>
      {current.map((e, i) => (
        <RoutePage key={e.key} e={e} top={i === current.length - 1} fallback={fallback} />
      ))}
    </>
  );
}

onResetApp(resetNavigator);
