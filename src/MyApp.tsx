import { DirectionProvider } from '@base-ui/react/direction-provider';
import networkLockedSvg from '@material-symbols/svg-400/outlined/network_locked.svg?raw';
import { type MouseEvent, type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { Icon } from './elements/app/Icon';
import { ProgressApp } from './elements/app/ProgressApp';
import styles from './MyApp.module.css';
import { debugLog } from './platform/debugLog';
import { push } from './platform/push';
import { onResetApp } from './platform/resetApp';
import { ClsHelper } from './utils/ClsHelper';
import { DialogHost, useDialogsOpened } from './utils/dialogs';
import { ToastHost } from './utils/fnShowToast';
import { afterLoginLoaded, getLogin } from './utils/loginInfo';
import { Navigator, NavigatorHost } from './utils/navigator';
import { openOverlayCount, useOverlayCount } from './utils/noNetworkOverlay';
import { askNotificationsAtStart } from './utils/notificationPermission';
import { nullText } from './utils/readers';

let subscribed = false;

/** The permission on a phone, then the user, agent and edition topics; once per process, never awaited. */
function subscribeTopics(): void {
  if (subscribed) return;
  subscribed = true;
  const service = push.get();
  const ignore = (e: unknown) => debugLog('push:', e);
  askNotificationsAtStart();
  for (const topic of [
    `UserId_${nullText(getLogin('UserId'))}`,
    `AgentId_${nullText(getLogin('AgentId'))}`,
    `AppId_${ClsHelper.appId}`,
  ]) {
    service.subscribe(topic).catch(ignore);
  }
}

/** Forget the once-per-process subscription (tests). */
export function resetMyApp(): void {
  subscribed = false;
}

function NoNetworkOverlay() {
  const count = useOverlayCount();
  if (count === 0) return null;
  return <NoNetworkLayer count={count} />;
}

// A modal of its own: the only way to sit above open dialogs and take their taps too.
function NoNetworkLayer({ count }: { count: number }) {
  const ref = useRef<HTMLDialogElement>(null);
  const textId = useId();
  const opened = useDialogsOpened();
  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (el?.open) el.close();
    };
  }, []);
  // Shown again after every dialog opened beneath it, so it stays the top one.
  useEffect(() => {
    void opened;
    const el = ref.current;
    if (!el) return;
    if (el.open) el.close();
    el.showModal();
  }, [opened]);
  return (
    <dialog
      ref={ref}
      className={styles.overlay}
      dir="rtl"
      data-overlays={count}
      aria-labelledby={textId}
      onCancel={(e) => e.preventDefault()}
      onClose={(e) => {
        // The browser may force a modal shut (a repeated Escape); the overlay stays while offline.
        const el = e.currentTarget;
        if (el.isConnected && !el.open && openOverlayCount() > 0) el.showModal();
      }}
    >
      <div className={styles.card} role="alert">
        <Icon svg={networkLockedSvg} size={50} color="var(--color-error)" />
        <span id={textId}>لا يوجد اتصال بالشبكة</span>
      </div>
    </dialog>
  );
}

const CONTROLS = 'input, textarea, select, button, a[href], label, [contenteditable], [role], [tabindex]';

/** A tap that no control takes closes the keyboard. */
function dropFocus(e: MouseEvent<HTMLDivElement>): void {
  const target = e.target as Element | null;
  if (target?.closest(CONTROLS)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export interface MyAppProps {
  /** The device-integrity flag: when it does not hold the app opens on the locked screen. */
  isTrustFall: boolean;
  /** The loading indicator while a screen's code arrives. */
  fallback?: ReactNode;
}

export function MyApp({ isTrustFall, fallback }: MyAppProps) {
  useState(() => {
    // The topics name the stored user: subscribed once the record is in.
    afterLoginLoaded(subscribeTopics);
    // The screens pushed directly load with the first of them, not with the sign-in screen.
    Navigator.setRoutes(ClsHelper.defineRoutes(), () =>
      import('./pages/router/screens').then((m) => m.screens),
    );
    // On the stack before the first render, so the pre-rendered first screen is the one hydrated.
    if (Navigator.names().length === 0)
      void Navigator.pushNamedAndRemoveAll(isTrustFall ? '/login' : '/block');
    return null;
  });
  useEffect(() => {
    document.title = 'Velmora';
  }, []);
  return (
    <DirectionProvider direction="rtl">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only drops focus; keyboards have their own way out */}
      <div className={styles.root} onClick={dropFocus}>
        <NavigatorHost fallback={fallback ?? <ProgressApp />} />
        <DialogHost />
        <NoNetworkOverlay />
        <ToastHost />
      </div>
    </DirectionProvider>
  );
}

onResetApp(resetMyApp);
