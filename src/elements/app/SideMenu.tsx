/*
 * Shows DrowerPage in a sliding drawer that leaves the open state to its caller: open comes in as
 * a prop, and the drawer's own requests, such as a swipe, go out through onOpenChange.
 */
import { Drawer } from '@base-ui/react/drawer';
import { DrowerPage } from './DrowerPage';
import styles from './ScaffoldApp.module.css';
import { ScaffoldContext, type ScaffoldControls } from './ScaffoldContext';

/** The side menu's drawer; its own chunk, so screens without a menu never load it. */
export default function SideMenu({
  open,
  onOpenChange,
  controls,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  controls: ScaffoldControls;
}) {
  // The portal puts the menu outside the frame's element, where its dir is not inherited, so the
  // viewport sets rtl itself.
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange} swipeDirection="right">
      <Drawer.Portal>
        <Drawer.Backdrop className={styles.backdrop} />
        <Drawer.Viewport className={styles.viewport} dir="rtl">
          <Drawer.Popup className={styles.drawer} aria-label="القائمة الجانبية">
            <ScaffoldContext.Provider value={controls}>
              <DrowerPage />
            </ScaffoldContext.Provider>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
