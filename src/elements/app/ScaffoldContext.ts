import { createContext, useContext } from 'react';

export interface ScaffoldControls {
  openDrawer(): void;
  closeDrawer(): void;
  /** Starts fetching the menu's code before the tap lands (pointer down, focus). */
  preloadDrawer(): void;
}

const none: ScaffoldControls = {
  openDrawer: () => undefined,
  closeDrawer: () => undefined,
  preloadDrawer: () => undefined,
};

export const ScaffoldContext = createContext<ScaffoldControls>(none);

/** The side menu of the enclosing frame (no-ops outside one). */
export const useScaffold = (): ScaffoldControls => useContext(ScaffoldContext);
