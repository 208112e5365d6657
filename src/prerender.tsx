import { renderToString } from 'react-dom/server';
import { setUpEdition } from './edition';
import { setPageLogo } from './elements/app/pageLogo';
import { MyApp } from './MyApp';
import { debugSink } from './platform/debugLog';
import { memoryPreferences, preferences } from './platform/preferences';
import { push } from './platform/push';
import { memorySecrets, secureStorage } from './platform/secureStorage';

/**
 * The first screen's markup, rendered once at build time in Node and written into index.html;
 * `main` hydrates it. Nothing here runs in the browser.
 */
export function renderFirstScreen(logo = ''): string {
  setPageLogo(logo);
  // No device at build time: the start-up writes and subscriptions land nowhere.
  preferences.set(memoryPreferences());
  secureStorage.set(memorySecrets());
  debugSink.set(() => undefined);
  push.set({ requestPermission: async () => undefined, subscribe: async () => undefined, topics: () => [] });
  setUpEdition();
  return renderToString(<MyApp isTrustFall />);
}
