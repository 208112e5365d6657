import { DirectionProvider } from '@base-ui/react/direction-provider';
import networkLockedSvg from '@material-symbols/svg-400/outlined/network_locked.svg?raw';
import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { Icon } from './elements/app/Icon';
import { ProgressApp } from './elements/app/ProgressApp';
import styles from './MyApp.module.css';
import { debugLog } from './platform/debugLog';
import { push } from './platform/push';
import { ClsHelper } from './utils/ClsHelper';
import { DialogHost } from './utils/dialogs';
import { ToastHost } from './utils/fnShowToast';
import { getLogin } from './utils/loginInfo';
import { Navigator, NavigatorHost } from './utils/navigator';
import { nullText } from './utils/readers';
import { useOverlayCount } from './utils/uMain';

let subscribed = false;

/** Notification permission, then the user, agent and edition topics; once per process, never awaited. */
function subscribeTopics(): void {
  if (subscribed) return;
  subscribed = true;
  const service = push.get();
  const ignore = (e: unknown) => debugLog('push:', e);
  service.requestPermission().catch(ignore);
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
  return (
    <div className={styles.overlay} data-overlays={count}>
      <div className={styles.card} role="alert">
        <Icon svg={networkLockedSvg} size={50} color="#e53935" />
        <span>لا يوجد اتصال بالشبكة</span>
      </div>
    </div>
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
    subscribeTopics();
    Navigator.setRoutes(ClsHelper.defineRoutes());
    return null;
  });
  useEffect(() => {
    document.title = 'Velmora';
    if (Navigator.names().length === 0)
      void Navigator.pushNamedAndRemoveAll(isTrustFall ? '/login' : '/block');
  }, [isTrustFall]);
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
