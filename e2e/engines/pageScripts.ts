// Functions that run inside the page, in either engine: each is sent as its source text, so each
// stands alone (no imports, no outer names).

/**
 * Pins the page's clock: `Date` reads `pinned` at the real moment `anchor` and runs on from there,
 * so every page of the run, reloads included, sees one clock going forward from the pinned moment.
 */
export function pinDate(pinned: number, anchor: number): void {
  const Real = Date;
  const now = () => pinned + (Real.now() - anchor);
  class PinnedDate extends Real {
    constructor(...args: [] | ConstructorParameters<DateConstructor>) {
      if (args.length === 0) super(now());
      else super(...(args as [string]));
    }
    static override now(): number {
      return now();
    }
  }
  Object.defineProperty(window, 'Date', { value: PinnedDate, writable: true, configurable: true });
}

/**
 * Keeps what the page reports as an error, for an engine whose driver cannot hear its console:
 * `console.error`, uncaught errors, failed loads, refused promises, and what the content policy
 * blocked. True when it set up now, that is on a document it had not seen.
 */
export function keepErrors(): boolean {
  const w = window as unknown as { keptErrors?: string[] };
  if (w.keptErrors) return false;
  const kept: string[] = [];
  w.keptErrors = kept;
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    kept.push(args.map(String).join(' '));
    error(...args);
  };
  addEventListener(
    'error',
    (e) => {
      const from = e.target as { src?: string; href?: string } | null;
      kept.push(e.message || `could not load ${from?.src ?? from?.href ?? 'a resource'}`);
    },
    true,
  );
  addEventListener('unhandledrejection', (e) => kept.push(`unhandled: ${String(e.reason)}`));
  addEventListener('securitypolicyviolation', (e) =>
    kept.push(`blocked: ${e.violatedDirective} ${e.blockedURI}`),
  );
  return true;
}

/** What `keepErrors` has kept on this document since the last call, handed over once. */
export function takeKeptErrors(): string[] {
  return (window as unknown as { keptErrors?: string[] }).keptErrors?.splice(0) ?? [];
}

/**
 * The shown element under `css` named `name`: its label, its own text, or the text of the label
 * that names it (a form field). The last one wins, as the screen or dialog opened last is on top.
 * One above or below the window is scrolled to, as a person would, and found on the next look.
 */
export function findShown(css: string, name: string, exact: boolean): Element | null {
  const squeeze = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const names = (el: Element): string[] => {
    const labels = (el as HTMLInputElement).labels ? [...((el as HTMLInputElement).labels ?? [])] : [];
    const by = el.getAttribute('aria-labelledby');
    const labelled = by ? by.split(' ').map((id) => document.getElementById(id)?.textContent) : [];
    return [el.getAttribute('aria-label'), el.textContent, ...labels.map((l) => l.textContent), ...labelled]
      .map(squeeze)
      .filter(Boolean);
  };
  // Ready for a finger: drawn, not covered at its centre, and not sliding or fading in.
  const moving = document
    .getAnimations()
    .filter((a) => a.playState === 'running')
    .map((a) => (a.effect as KeyframeEffect | null)?.target)
    .filter((t): t is Element => t instanceof Element);
  let scrolled = false;
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') return false;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Only up or down: a screen slid out sideways is not one to scroll to.
    if (x >= 0 && x <= innerWidth && (y < 0 || y > innerHeight)) {
      el.scrollIntoView({ block: 'center' });
      scrolled = true;
      return false;
    }
    const hit = document.elementFromPoint(x, y);
    const reached = hit !== null && (el.contains(hit) || (el as HTMLInputElement).labels?.[0]?.contains(hit));
    return reached && !moving.some((t) => t.contains(el));
  };
  const fits = (el: Element) => names(el).some((n) => (exact ? n === name : n.includes(name)));
  const found = [...document.querySelectorAll(css)]
    .reverse()
    .find((el) => fits(el) && (shown(el) || scrolled));
  return found && !scrolled ? found : null;
}

/** The page's visible text. */
export function shownText(): string {
  // biome-ignore lint/performance/useDomNodeTextContent: what is drawn, with its line breaks, not hidden text
  return document.body.innerText;
}

/** Whether the app's service worker is active for the page, and whether it answered its load. */
export async function workerState(): Promise<{ active: boolean; controls: boolean }> {
  const own = (w: ServiceWorker | null | undefined) => w?.scriptURL.endsWith('/sw.js') ?? false;
  const registration = await navigator.serviceWorker.getRegistration();
  return { active: own(registration?.active), controls: own(navigator.serviceWorker.controller) };
}
