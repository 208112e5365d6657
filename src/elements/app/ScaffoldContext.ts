import { createContext, useContext } from 'react';

export interface ScaffoldControls {
  openDrawer(): void;
  closeDrawer(): void;
}

const none: ScaffoldControls = { openDrawer: () => undefined, closeDrawer: () => undefined };

export const ScaffoldContext = createContext<ScaffoldControls>(none);

/** The side menu of the enclosing frame (no-ops outside one). */
export const useScaffold = (): ScaffoldControls => useContext(ScaffoldContext);
