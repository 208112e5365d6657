import { createHash } from 'node:crypto';

/**
 * Written inline at the top of the page, so the first paint already has the chosen look: the app's
 * own script comes far too late for that. It also follows the device while "حسب الجهاز" is chosen,
 * and another tab's choice; the settings screen calls it again after a choice
 * (`src/platform/appearance.ts`). The values in it are that module's key and the title bar's colour
 * of each look.
 */
export const appearanceScript = `(() => {
  const root = document.documentElement;
  const device = matchMedia('(prefers-color-scheme: dark)');
  const bar = document.querySelector('meta[name="theme-color"]');
  const apply = () => {
    let choice = null;
    try {
      choice = localStorage.getItem('velmora.appearance');
    } catch {}
    const dark = choice === 'dark' || (choice === 'system' && device.matches);
    root.dataset.theme = dark ? 'dark' : 'light';
    bar?.setAttribute('content', dark ? '#1b2735' : '#0c68b1');
  };
  apply();
  device.addEventListener('change', apply);
  addEventListener('storage', apply);
  globalThis.velmoraAppearance = apply;
})();`;

/** The script's CSP source: the page allows this one inline script and no other. */
export const appearanceScriptSource = `'sha256-${createHash('sha256').update(appearanceScript).digest('base64')}'`;
