import { type ConnectionStatus, Network } from '@capacitor/network';
import { isNative } from './platformInfo';
import { slot } from './slot';

// The connectivity monitor: one-shot query and change events.
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

export interface ConnectivityMonitor {
  current(): Promise<ConnectionKind>;
  /** Change events for the life of the process; returns the unsubscribe. */
  onChange(handler: (kind: ConnectionKind) => void): () => void;
}

export function kindOf(status: ConnectionStatus, native: boolean): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'mobile';
  // Most browsers hide the link type; being online is all they can tell, and it is a network.
  return native ? 'other' : 'wifi';
}

export const connectivity = slot<ConnectivityMonitor>(() => {
  const native = isNative();
  return {
    current: async () => kindOf(await Network.getStatus(), native),
    onChange: (handler) => {
      const pending = Network.addListener('networkStatusChange', (s) => handler(kindOf(s, native)));
      return () => {
        void pending.then((h) => h.remove());
      };
    },
  };
});
