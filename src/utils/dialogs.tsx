import {
  createContext,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { onResetApp } from '../platform/resetApp';
import styles from './dialogs.module.css';
import { listenerSet } from './listeners';

export interface DialogOptions {
  /** False: a tap on the barrier, Escape and the back button leave it open. Default true. */
  dismissible?: boolean;
  /** False: a tap on the barrier leaves it open while Escape and back still close it. Default `dismissible`. */
  barrierDismissible?: boolean;
  /** 'sheet' slides up from the bottom edge; 'screen' covers the whole screen, edge to edge. */
  variant?: DialogVariant;
  /** Accessible name of the dialog when its content has no heading. */
  label?: string;
}

type DialogVariant = 'dialog' | 'sheet' | 'screen';

interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  close: (value?: unknown) => void;
  dismissible: boolean;
  barrierDismissible: boolean;
  variant: DialogVariant;
  label: string | undefined;
}

let open: readonly OpenDialog[] = [];
let nextId = 1;
const changes = listenerSet();

function commit(next: readonly OpenDialog[]): void {
  open = next;
  changes.notify();
}

/**
 * Show a dialog or bottom sheet above everything; resolves with the value it is closed with
 * (undefined when dismissed). `close` may be called more than once; only the first counts.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value?: unknown) => {
      if (done) return;
      done = true;
      commit(open.filter((d) => d.id !== id));
      resolve(value as T | undefined);
    };
    commit([
      ...open,
      {
        id,
        render: render as (close: (value?: unknown) => void) => ReactNode,
        close,
        dismissible: options.dismissible ?? true,
        barrierDismissible: (options.dismissible ?? true) && (options.barrierDismissible ?? true),
        variant: options.variant ?? 'dialog',
        label: options.label,
      },
    ]);
  });
}

/**
 * The back button's turn at the dialogs. True when a dialog was open (even one that refused to
 * close); `force` closes a non-dismissible one too, with `value`.
 */
export function closeTopDialog(value?: unknown, force = false): boolean {
  const top = open[open.length - 1];
  if (!top) return false;
  if (force || top.dismissible) top.close(force ? value : undefined);
  return true;
}

/** Close every dialog without a value (a cleared navigation stack takes them with it). */
export function closeAllDialogs(): void {
  for (const d of [...open].reverse()) d.close(undefined);
}

export const openDialogCount = (): number => open.length;

const openedCount = (): number => nextId - 1;

/**
 * How many dialogs have been opened so far. Layers that must stay above every dialog (toast,
 * no-network overlay) go back to the top of the top layer whenever it grows.
 */
export function useDialogsOpened(): number {
  return useSyncExternalStore(changes.subscribe, openedCount, openedCount);
}

interface DialogIds {
  title: string;
  description: string;
}

const IdsContext = createContext<DialogIds | null>(null);

type TextTag = 'h2' | 'p' | 'div';

/** The dialog's accessible name: a heading by default. */
export function DialogTitle({ as: Tag = 'h2', className, children }: TextProps) {
  const ids = useContext(IdsContext);
  return (
    <Tag id={ids?.title} className={className}>
      {children}
    </Tag>
  );
}

/** The dialog's accessible description. */
export function DialogDescription({ as: Tag = 'p', className, children }: TextProps) {
  const ids = useContext(IdsContext);
  return (
    <Tag id={ids?.description} className={className}>
      {children}
    </Tag>
  );
}

interface TextProps {
  as?: TextTag;
  className?: string;
  children?: ReactNode;
}

/** Where focus goes back to when each open dialog closes. */
const openers = new Map<number, Element | null>();

/**
 * A control that opened a dialog was swapped for another (a button back from its indicator): the
 * dialog gives focus back to the new one when it closes.
 */
export function handOverFocus(from: Element, to: HTMLElement): void {
  for (const [id, opener] of openers) if (opener === from) openers.set(id, to);
}

// The platform's own modal dialog: top layer, inert page beneath, focus moved in and given back.
function Layer({ d, top }: { d: OpenDialog; top: boolean }) {
  const ref = useRef<HTMLDialogElement>(null);
  const ids: DialogIds = { title: useId(), description: useId() };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    openers.set(d.id, document.activeElement);
    if (!el.open) el.showModal();
    return () => {
      if (el.open) el.close();
      const opener = openers.get(d.id);
      openers.delete(d.id);
      // A dialog beneath is still inert while this one goes, so the browser's own return of focus
      // misses it; give focus back once the commit has made it usable again.
      if (!(opener instanceof HTMLElement)) return;
      queueMicrotask(() => {
        const now = document.activeElement;
        if (opener.isConnected && (now === null || now === document.body)) opener.focus();
      });
    };
  }, [d.id]);
  // Name and describe the dialog only by parts its content really has.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const has = (id: string) => el.querySelector(`[id="${id}"]`) !== null;
    if (!d.label && has(ids.title)) el.setAttribute('aria-labelledby', ids.title);
    else el.removeAttribute('aria-labelledby');
    if (has(ids.description)) el.setAttribute('aria-describedby', ids.description);
    else el.removeAttribute('aria-describedby');
  });
  return (
    <dialog
      ref={ref}
      // biome-ignore lint/a11y/noRedundantRoles: tests and tools find dialogs by this attribute
      role="dialog"
      aria-modal="true"
      className={styles[d.variant]}
      dir="rtl"
      // A dialog beneath another stays drawn but out of reach, also for assistive technology.
      aria-hidden={top ? undefined : true}
      inert={!top}
      aria-label={d.label}
      data-barrier=""
      data-dismissible={d.dismissible}
      onCancel={(e) => {
        // Escape: ours to decide, so a transaction dialog stays until its own buttons close it.
        e.preventDefault();
        if (d.dismissible) d.close(undefined);
      }}
      onClose={(e) => {
        // The browser may close a modal by itself (a repeated Escape); put it back unless we closed it.
        const el = e.currentTarget;
        if (open.some((x) => x.id === d.id)) {
          if (d.dismissible) d.close(undefined);
          else if (el.isConnected) el.showModal();
        }
      }}
      onClick={(e) => {
        // A click on the dialog box itself, outside its content, is a tap on the barrier.
        if (e.target === e.currentTarget && d.barrierDismissible) d.close(undefined);
      }}
    >
      <div className={styles.content}>
        <IdsContext.Provider value={ids}>{d.render(d.close)}</IdsContext.Provider>
      </div>
    </dialog>
  );
}

const openList = () => open;

/** Mounted once by the root: draws the open dialogs, each above the ones opened before it. */
export function DialogHost() {
  const list = useSyncExternalStore(changes.subscribe, openList, openList);
  if (list.length === 0 || typeof document === 'undefined') return null;
  return createPortal(
    list.map((d, i) => <Layer key={d.id} d={d} top={i === list.length - 1} />),
    document.body,
  );
}

/** Drop every dialog without resolving (tests). */
export function resetDialogs(): void {
  openers.clear();
  commit([]);
}

onResetApp(resetDialogs);
