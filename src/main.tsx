import './theme/theme.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { myrules, rules } from './pages/router/rules';
import { ClsHelper } from './utils/ClsHelper';
import { uMain } from './utils/uMain';

/** Whether the device passed the integrity check; a browser offers nothing to check, so it holds. */
let isTrustFall = true;

/** Start-up of the consumer edition. */
export async function main(mount: HTMLElement | null = document.getElementById('root')): Promise<void> {
  ClsHelper.appId = '31';
  // utils may not import the screens, so the shared rules are handed over here.
  ClsHelper.routers = [...rules];
  ClsHelper.addRouter(myrules);
  isTrustFall = true;
  await uMain();
  if (mount) createRoot(mount).render(<MyApp isTrustFall={isTrustFall} />);
}

if (import.meta.env.MODE !== 'test') void main();
// Only the built app has a service worker (not the dev server, not tests); it installs after the
// first screen has loaded, so its downloads never compete with it.
if (import.meta.env.PROD)
  window.addEventListener(
    'load',
    () => void import('./utils/appUpdatePrompt').then((m) => m.watchAppUpdate()),
  );
