import { useEffect, useRef, useSyncExternalStore } from 'react';
import { onResetApp } from '../platform/resetApp';
import { useDialogsOpened } from './dialogs';
import styles from './fnShowToast.module.css';
import { listenerSet } from './listeners';

/** How long a toast stays, in milliseconds. */
export const TOAST_LONG_MS = 3500;

interface Toast {
  id: number;
  message: string;
}

let current: Toast | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const changes = listenerSet();

function commit(next: Toast | null): void {
  current = next;
  changes.notify();
}

/** Takes a toast away before its time; does nothing once another has replaced it or it has gone. */
export type EndToast = () => void;

/**
 * A brief message at the bottom of the screen, replacing any still showing. The English twin
 * callers pass is kept for their readability only and never shown. A message that announces work
 * under way ends it when the work is over, so it never sits over what came next.
 */
export function fnShowToast(message: string, _english?: string): EndToast {
  if (timer !== undefined) clearTimeout(timer);
  const toast = { id: nextId++, message };
  commit(toast);
  timer = setTimeout(() => {
    timer = undefined;
    if (current === toast) commit(null);
  }, TOAST_LONG_MS);
  return () => {
    if (current !== toast) return;
    clearTimeout(timer);
    timer = undefined;
    commit(null);
  };
}

// Where popovers are missing the region stays an ordinary fixed box. The build-time render has no
// DOM and writes the attribute as a browser with popovers would; one without ignores it.
const canRaise = typeof HTMLElement === 'undefined' || 'showPopover' in HTMLElement.prototype;

const currentToast = () => current;

/** Mounted once by the root. */
export function ToastHost() {
  const toast = useSyncExternalStore(changes.subscribe, currentToast, currentToast);
  const opened = useDialogsOpened();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Only the top layer is drawn above a modal dialog, and the last one shown there is on top.
    void opened;
    const el = ref.current;
    if (!toast || !el || !canRaise) return;
    try {
      el.hidePopover();
      el.showPopover();
    } catch {
      // Disconnected while the effect ran: nothing to raise.
    }
  }, [toast, opened]);
  return (
    <div
      ref={ref}
      popover={canRaise ? 'manual' : undefined}
      className={styles.region}
      role="status"
      aria-live="polite"
      dir="rtl"
    >
      {toast && (
        <div key={toast.id} className={styles.toast}>
          {toast.message}
        </div>
      )}
    </div>
  );
}

/** Drop the toast (tests). */
export function resetToast(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  commit(null);
}

onResetApp(resetToast);
