import { type CSSProperties, lazy, type ReactNode, Suspense, useMemo, useState } from 'react';
import { onResetApp } from '../../platform/resetApp';
import { ClsHelper } from '../../utils/ClsHelper';
import { useBackLayer, useRouteKey } from '../../utils/navigator';
import { BottomBar } from './BottomBar';
import { GatewayText } from './GatewayText';
import { assetUrl } from './imageUrl';
import styles from './ScaffoldApp.module.css';
import { ScaffoldContext, type ScaffoldControls } from './ScaffoldContext';

const SideMenu = lazy(() => import('./SideMenu'));

// The route entries whose side menu is open: a menu opened on a screen's loading frame stays open
// when the screen itself takes the frame's place.
const openMenus = new Set<number>();
onResetApp(() => openMenus.clear());

export interface ScaffoldAppProps {
  /** The screen content. */
  children?: ReactNode;
  /** Title-bar title; without one there is no title bar. */
  title?: ReactNode;
  /** At the start of the title bar (back, refresh). */
  leading?: ReactNode;
  /** At the end of the title bar. */
  actions?: ReactNode;
  /** Page colour; without one the page shows the background picture. */
  backgroundColor?: string;
  /** Show this edition's bottom bar and centre button. */
  bottomBar?: boolean;
  /** Attach the side menu. */
  drawer?: boolean;
  /** Padding around the body (any CSS length, or pixels). */
  bodyPadding?: string | number;
}

export function ScaffoldApp({
  children,
  title,
  leading,
  actions,
  backgroundColor,
  bottomBar = false,
  drawer = false,
  bodyPadding,
}: ScaffoldAppProps) {
  const routeKey = useRouteKey();
  const [open, setOpenState] = useState(() => routeKey !== null && openMenus.has(routeKey));
  const { setOpen, controls } = useMemo(() => {
    const setOpen = (next: boolean) => {
      if (routeKey !== null) {
        if (next) openMenus.add(routeKey);
        else openMenus.delete(routeKey);
      }
      setOpenState(next);
    };
    const controls: ScaffoldControls = { openDrawer: () => setOpen(true), closeDrawer: () => setOpen(false) };
    return { setOpen, controls };
  }, [routeKey]);
  // A back step closes an open side menu first, and does nothing else.
  useBackLayer(open, controls.closeDrawer);
  const withBar = bottomBar && ClsHelper.isConsumer();
  const page: CSSProperties = backgroundColor
    ? { backgroundColor }
    : { backgroundColor: 'var(--color-page)', backgroundImage: `url("${assetUrl('bg.jpg')}")` };

  return (
    <ScaffoldContext.Provider value={controls}>
      <div dir="rtl" className={`${styles.frame} ${withBar ? styles.withBar : ''}`} style={page}>
        {title !== undefined && title !== null && (
          <header className={styles.appBar}>
            {leading && <div className={styles.leading}>{leading}</div>}
            <h1 className={styles.title}>
              {typeof title === 'string' ? <GatewayText text={title} /> : title}
            </h1>
            {actions && <div className={styles.actions}>{actions}</div>}
          </header>
        )}
        <main className={styles.body} style={{ padding: bodyPadding }}>
          {children}
        </main>
        {withBar && <BottomBar openDrawer={controls.openDrawer} />}
      </div>
      {drawer && (
        <Suspense fallback={null}>
          <SideMenu open={open} onOpenChange={setOpen} controls={controls} />
        </Suspense>
      )}
    </ScaffoldContext.Provider>
  );
}
