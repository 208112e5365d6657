import { debugLog } from './debugLog';
import { onResetApp } from './resetApp';
import { slot } from './slot';

// Messages to the app's other windows of this origin (BroadcastChannel). A window never hears its
// own; a phone, or a browser without the API, has no other window to tell.
export interface Broadcast {
  post(channel: string, message: unknown): void;
  /** Hears the other windows on `channel`; the returned function stops. */
  listen(channel: string, hear: (message: unknown) => void): () => void;
}

export const noOtherWindows: Broadcast = { post: () => undefined, listen: () => () => undefined };

const open = new Map<string, BroadcastChannel>();
onResetApp(() => {
  for (const c of open.values()) c.close();
  open.clear();
});

function browserBroadcast(): Broadcast {
  if (typeof BroadcastChannel === 'undefined') return noOtherWindows;
  const channel = (name: string): BroadcastChannel => {
    let c = open.get(name);
    if (!c) {
      c = new BroadcastChannel(name);
      open.set(name, c);
    }
    return c;
  };
  return {
    post: (name, message) => {
      try {
        channel(name).postMessage(message);
      } catch (e) {
        debugLog('broadcast: not posted:', e);
      }
    },
    listen: (name, hear) => {
      const onMessage = (e: MessageEvent) => hear(e.data);
      const c = channel(name);
      c.addEventListener('message', onMessage);
      return () => c.removeEventListener('message', onMessage);
    },
  };
}

export const broadcast = slot<Broadcast>(browserBroadcast);
