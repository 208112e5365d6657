import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { onResetApp } from '../../platform/resetApp';
import { ClsHelper } from '../../utils/ClsHelper';
import { fnShowToast } from '../../utils/fnShowToast';
import { useBackLayer, useTitleFocus } from '../../utils/navigator';
import { LOAD_FAILED_TEXT } from '../../utils/replies';
import { BottomBar } from './BottomBar';
import { chunkLoader } from './chunkLoader';
import { GatewayText } from './GatewayText';
import styles from './ScaffoldApp.module.css';
import { ScaffoldContext, type ScaffoldControls } from './ScaffoldContext';

// The drawer's code (Base UI and the menu) comes on the menu's first opening, not with every screen.
export const sideMenuCode = chunkLoader(() => import('./SideMenu'), 'side menu');

// A menu opened (or asked for) on a screen's loading frame stays open on the screen that replaces
// it: the frame goes and the screen comes in one commit, so the flag lives only until that ends.
let menuCarriedOver = false;
onResetApp(() => {
  menuCarriedOver = false;
});

export interface ScaffoldAppProps {
  /** The screen content. */
  children?: ReactNode;
  /** Title-bar title; without one there is no title bar. */
  title?: ReactNode;
  /** At the start of the title bar (back, refresh). */
  leading?: ReactNode;
  /** At the end of the title bar. */
  actions?: ReactNode;
  /** Page colour; without one the page shows the theme's wave picture. */
  backgroundColor?: string;
  /** Show this edition's bottom bar and centre button. */
  bottomBar?: boolean;
  /** Attach the side menu. */
  drawer?: boolean;
  /** Padding around the body (any CSS length, or pixels). */
  bodyPadding?: string | number;
  /** Stands in for a screen whose code is on its way; an open menu carries over to the screen. */
  placeholder?: boolean;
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
  placeholder = false,
}: ScaffoldAppProps) {
  const [open, setOpen] = useState(false);
  const [menuCode, setMenuCode] = useState(sideMenuCode.loaded);
  // The drawer is in the tree (closed), so opening it is a plain state change.
  const menuMounted = useRef(false);
  // A tap waiting on the menu's code; cleared when the frame goes or the menu is closed meanwhile.
  const waiting = useRef(false);
  const controls = useMemo<ScaffoldControls>(
    () => ({
      openDrawer: () => {
        if (!drawer) return;
        if (menuMounted.current) {
          setOpen(true);
          return;
        }
        if (waiting.current) return;
        waiting.current = true;
        // Mounted closed first and opened after, so the first opening slides in like every later one.
        const ready = sideMenuCode.loaded();
        if (ready) {
          setMenuCode(ready);
          return;
        }
        sideMenuCode.load().then(
          (m) => {
            if (waiting.current) setMenuCode(m);
          },
          () => {
            if (!waiting.current) return;
            waiting.current = false;
            fnShowToast(LOAD_FAILED_TEXT, 'The menu could not be loaded');
          },
        );
      },
      closeDrawer: () => {
        waiting.current = false;
        setOpen(false);
      },
      preloadDrawer: () => {
        if (drawer && !sideMenuCode.loaded()) sideMenuCode.preload();
      },
    }),
    [drawer],
  );
  useEffect(() => {
    menuMounted.current = menuCode !== null;
    if (menuCode && waiting.current) {
      waiting.current = false;
      setOpen(true);
    }
  }, [menuCode]);
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  }, [open]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: on mount and unmount only
  useEffect(() => {
    if (drawer && menuCarriedOver) {
      menuCarriedOver = false;
      const ready = sideMenuCode.loaded();
      // Already open on the frame: shown open at once, without sliding in a second time.
      if (ready) {
        setMenuCode(ready);
        setOpen(true);
      } else controls.openDrawer();
    }
    return () => {
      if (placeholder && (waiting.current || openNow.current)) {
        menuCarriedOver = true;
        queueMicrotask(() => {
          menuCarriedOver = false;
        });
      }
      waiting.current = false;
    };
  }, []);
  // A back step closes an open side menu first, and does nothing else.
  useBackLayer(open, controls.closeDrawer);
  const titleRef = useRef<HTMLHeadingElement>(null);
  useTitleFocus(titleRef, placeholder);
  const SideMenu = menuCode?.default;
  const withBar = bottomBar && ClsHelper.isConsumer();

  return (
    <ScaffoldContext.Provider value={controls}>
      <div
        dir="rtl"
        className={`${styles.frame} ${withBar ? styles.withBar : ''} ${backgroundColor ? '' : styles.picture}`}
        style={backgroundColor ? { backgroundColor } : undefined}
        data-loading-frame={placeholder ? '' : undefined}
      >
        {title !== undefined && title !== null && (
          <header className={styles.appBar}>
            {leading && <div className={styles.leading}>{leading}</div>}
            <h1
              ref={titleRef}
              className={styles.title}
              tabIndex={-1}
              data-screen-title=""
              data-placeholder-title={placeholder ? '' : undefined}
            >
              {typeof title === 'string' ? <GatewayText text={title} /> : title}
            </h1>
            {actions && <div className={styles.actions}>{actions}</div>}
          </header>
        )}
        <main className={styles.body} style={{ padding: bodyPadding }}>
          {children}
        </main>
        {withBar && <BottomBar openDrawer={controls.openDrawer} preloadDrawer={controls.preloadDrawer} />}
      </div>
      {drawer && SideMenu && <SideMenu open={open} onOpenChange={setOpen} controls={controls} />}
    </ScaffoldContext.Provider>
  );
}
