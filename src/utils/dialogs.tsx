import { Dialog } from '@base-ui/react/dialog';
import { type ReactNode, useSyncExternalStore } from 'react';
import styles from './dialogs.module.css';

export interface DialogOptions {
  /** False: a tap on the barrier, Escape and the back button leave it open. Default true. */
  dismissible?: boolean;
  /** 'sheet' slides up from the bottom edge. */
  variant?: 'dialog' | 'sheet';
  /** Accessible name of the dialog when its content has no heading. */
  label?: string;
}

interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  close: (value?: unknown) => void;
  dismissible: boolean;
  variant: 'dialog' | 'sheet';
  label: string | undefined;
}

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function commit(next: readonly OpenDialog[]): void {
  open = next;
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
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

function Level({ list, index }: { list: readonly OpenDialog[]; index: number }) {
  const d = list[index];
  if (!d) return null;
  return (
    <Dialog.Root
      open
      disablePointerDismissal={!d.dismissible}
      onOpenChange={(isOpen, details) => {
        if (isOpen) return;
        if (!d.dismissible && details.reason !== 'close-press') return;
        d.close(undefined);
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className={styles.backdrop} data-barrier="" forceRender />
        <Dialog.Popup
          className={d.variant === 'sheet' ? styles.sheet : styles.dialog}
          dir="rtl"
          aria-label={d.label}
          data-dismissible={d.dismissible}
        >
          {d.render(d.close)}
          <Level list={list} index={index + 1} />
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Mounted once by the root: draws the open dialogs, each nested in the one beneath it. */
export function DialogHost() {
  const list = useSyncExternalStore(subscribe, () => open);
  return <Level list={list} index={0} />;
}

/** Drop every dialog without resolving (tests). */
export function resetDialogs(): void {
  commit([]);
}
