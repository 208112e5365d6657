import './theme/theme.css';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { setUpEdition } from './edition';
import { MyApp } from './MyApp';
import { holdEarlyInput } from './utils/earlyInput';
import { uMain } from './utils/uMain';

/** Whether the device passed the integrity check; a browser offers nothing to check, so it holds. */
let isTrustFall = true;

/** Start-up of the consumer edition. */
export async function main(mount: HTMLElement | null = document.getElementById('root')): Promise<void> {
  setUpEdition();
  isTrustFall = true;
  // The record and the device plug-ins load beside the first render, not before it; whatever
  // needs the record waits for it (afterLoginLoaded).
  const started = uMain();
  if (mount) {
    const app = <MyApp isTrustFall={isTrustFall} />;
    // The build writes the sign-in screen into the page: keep it rather than draw it again, and
    // keep what the user typed into it meanwhile.
    if (isTrustFall && mount.firstElementChild) {
      holdEarlyInput(mount);
      hydrateRoot(mount, app);
    } else {
      createRoot(mount).render(app);
    }
  }
  await started;
}

if (import.meta.env.MODE !== 'test') void main();
// Only the built app has a service worker (not the dev server, not tests); it installs after the
// first screen has loaded, so its downloads never compete with it. The app's code itself may come
// after the page's load (it waits for the first screen's paint).
if (import.meta.env.PROD) {
  const watch = () => void import('./utils/appUpdatePrompt').then((m) => m.watchAppUpdate());
  if (document.readyState === 'complete') watch();
  else window.addEventListener('load', watch, { once: true });
}
