import { App } from '@capacitor/app';
import { config } from '../config';
import { isNative } from './platformInfo';
import { slot } from './slot';

// The installed app: its version, the phone's back key and leaving the app.
export interface AppVersion {
  version: string;
  build: string;
}

export interface AppShell {
  /** Version text and build number; App.getInfo throws on the web, so the build fixes them there. */
  version(): Promise<AppVersion>;
  /** The phone's back key; returns the unsubscribe. Browsers have none (history covers them). */
  onBackButton(handler: () => void): () => void;
  /** Close the app on a phone (true); a browser cannot close a page, so there it does nothing (false). */
  exit(): Promise<boolean>;
}

export const appShell = slot<AppShell>(() => ({
  version: async () => {
    if (!isNative()) return { version: config.version, build: config.buildNumber };
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
  onBackButton: (handler) => {
    if (!isNative()) return () => undefined;
    const pending = App.addListener('backButton', () => handler());
    return () => {
      void pending.then((h) => h.remove());
    };
  },
  exit: async () => {
    if (!isNative()) return false;
    await App.exitApp();
    return true;
  },
}));

/** Version text and build number of the installed app. */
export const appVersion = (): Promise<AppVersion> => appShell.get().version();
