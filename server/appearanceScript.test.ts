// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { type Appearance, appearanceStore } from '../src/platform/appearance';
import { colors, darkColors } from '../src/theme/colors';
import { appearanceScript } from './appearanceScript';

/** A device whose colour scheme the test turns, as the system settings would. */
function fakeDevice(dark: boolean) {
  // `turn` calls these listeners synchronously, so a test can check the theme on the very next
  // line.
  const listeners = new Set<() => void>();
  return {
    query: {
      // A getter, because the script keeps one `device` object and reads `matches` again on each
      // `apply`; a plain property would freeze the starting value.
      get matches() {
        return dark;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    },
    turn(next: boolean) {
      // Changed before the listeners run, since they read `matches` back while being called.
      dark = next;
      for (const l of listeners) l();
    },
  };
}

/** Runs the page's script with this device and this tab, as the browser does before the first paint. */
function runScript({
  stored = null as string | null,
  deviceDark = false,
  storage = localStorage as Storage,
} = {}) {
  if (stored === null) localStorage.removeItem('velmora.appearance');
  else localStorage.setItem('velmora.appearance', stored);
  // A fresh tag for each run, put in before the script, which looks it up once at its start.
  document.head.innerHTML = '<meta name="theme-color" content="#0c68b1">';
  const device = fakeDevice(deviceDark);
  const tab = new EventTarget();
  // The parameter names shadow the globals the script uses, so it meets the fakes instead.
  // `globalThis` is not among them: `velmoraAppearance` still lands on the real global.
  // `addEventListener` is called bare in the script, hence the bound method.
  new Function('document', 'matchMedia', 'localStorage', 'addEventListener', appearanceScript)(
    document,
    () => device.query,
    storage,
    tab.addEventListener.bind(tab),
  );
  return { device, tab };
}

const theme = () => document.documentElement.dataset.theme;
const bar = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

afterEach(() => {
  localStorage.clear();
  // The script leaves its `apply` here, closed over one test's device and storage; it must not
  // outlive that test.
  globalThis.velmoraAppearance = undefined;
  delete document.documentElement.dataset.theme;
});

describe('the look script', () => {
  // Just `dark`, or `system` on a dark device, gives the dark look. `sepia` on a dark device
  // therefore paints light, as does a missing value.
  it.each([
    [null, false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['sepia', true, 'light'],
  ])('stored %s on a device that prefers dark: %s paints %s', (stored, deviceDark, look) => {
    runScript({ stored, deviceDark });
    expect(theme()).toBe(look);
    // The browser's bar takes the title bar's colour of that look.
    expect(bar()).toBe(look === 'dark' ? darkColors.bar : colors.bar);
  });

  it('follows the device while "حسب الجهاز" is chosen, and only then', () => {
    const { device } = runScript({ stored: 'system' });
    device.turn(true);
    expect(theme()).toBe('dark');
    device.turn(false);
    expect(theme()).toBe('light');
    appearanceStore.get().write('dark');
    // The listener stays attached after an explicit choice, so this runs `apply` again; the stored
    // `dark` has to win over a light device.
    device.turn(false);
    expect(theme()).toBe('dark');
    appearanceStore.get().write('light');
    device.turn(true);
    expect(theme()).toBe('light');
  });

  it('takes a choice made in another tab', () => {
    const { tab } = runScript({ stored: 'light' });
    localStorage.setItem('velmora.appearance', 'dark');
    // Browsers send `storage` to other documents, not to the one that wrote the value, so the test
    // dispatches the event by hand.
    tab.dispatchEvent(new Event('storage'));
    expect(theme()).toBe('dark');
  });

  it('paints the light look when the storage cannot be read', () => {
    const blocked = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    // The real storage does hold `dark`, but the script is handed the throwing one: its catch
    // leaves the choice null, which means light.
    runScript({ stored: 'dark', storage: blocked });
    expect(theme()).toBe('light');
  });
});

describe('the stored look', () => {
  it.each<Appearance>(['light', 'dark', 'system'])('keeps %s and puts it on screen at once', (choice) => {
    // With a dark device, `system` has to come out dark, so `light` is the one choice expected to
    // paint light.
    runScript({ deviceDark: true });
    appearanceStore.get().write(choice);
    expect(appearanceStore.get().read()).toBe(choice);
    expect(theme()).toBe(choice === 'light' ? 'light' : 'dark');
  });

  it('reads an unknown or missing value as the light look', () => {
    expect(appearanceStore.get().read()).toBe('light');
    localStorage.setItem('velmora.appearance', 'sepia');
    expect(appearanceStore.get().read()).toBe('light');
  });
});
