import { onResetApp } from '../platform/resetApp';
// The last known device position, carried by every auth block; none until a screen asks for it.
export interface Position {
  latitude: number;
  longitude: number;
}

let current: Position | null = null;

export const myPostion = {
  get: (): Position | null => current,
  set: (p: Position | null): void => {
    current = p;
  },
};

onResetApp(() => myPostion.set(null));
