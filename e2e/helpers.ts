import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { PINNED_NOW } from './pinnedClock';
import { APP_WORKERS, appPort } from './ports';

// What the browser tests share: their worker's server, signing in, the accessibility check and
// driving the date wheels.

/**
 * The main suite's test: its page and requests go to its worker's own app server, and that server's
 * sandbox is put back to its seed before the test starts, so no test sees what another one did
 * (a bill paid, a fault armed, a catalogue grown), whichever ran before it on the same server.
 */
export const test = base.extend<{ seededSandbox: undefined }, { serverPort: number }>({
  serverPort: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for
    async ({}, use, worker) => use(appPort(worker.parallelIndex % APP_WORKERS)),
    { scope: 'worker' },
  ],
  baseURL: async ({ serverPort }, use) => use(`http://127.0.0.1:${serverPort}`),
  seededSandbox: [
    async ({ serverPort }, use) => {
      const reset = await fetch(`http://127.0.0.1:${serverPort}/__sandbox/reset`, { method: 'POST' });
      expect(reset.ok, 'the sandbox is back to its seed').toBe(true);
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };

export const ACTIVE_USER = '01000000001';
export const PASSWORD = 'demo1234';

/** A phone that lets the app read its position (Cairo), as sign-in asks for it. */
export const CAIRO = {
  geolocation: { latitude: 30.0444, longitude: 31.2357 },
  permissions: ['geolocation'],
};

export const shot = (name: string): string => `.cache/shots/${name}.png`;

export { PINNED_TODAY, PINNED_YESTERDAY } from './pinnedClock';

/** Starts the page's clock at `PINNED_NOW`; it runs on from there. */
export async function pinClock(page: Page, iso = PINNED_NOW): Promise<void> {
  await page.clock.install({ time: new Date(iso) });
}

/** Types a number and a password into the sign-in form already on screen. */
export async function typeSignIn(page: Page, user = ACTIVE_USER, password = PASSWORD): Promise<void> {
  await page.getByLabel('رقم الموبيل').fill(user);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
}

/** Opens the sign-in screen and fills it in, without sending it. */
export async function openSignIn(page: Page, user = ACTIVE_USER, password = PASSWORD): Promise<void> {
  await page.goto('/');
  await typeSignIn(page, user, password);
}

/** Signs in from a fresh page; the caller waits for the screen it expects next. */
export async function signIn(
  page: Page,
  { user = ACTIVE_USER, password = PASSWORD, keepPassword = false } = {},
): Promise<void> {
  await openSignIn(page, user, password);
  if (keepPassword) await page.getByRole('checkbox', { name: 'حفظ كلمة المرور' }).check();
  // Exact: "الدخول بالبصمة" stands beside it once the lock sign-in is on.
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
}

/**
 * The side menu has closed: the drawer and its backdrop leave the page only once their closing
 * slide and fade have ended, and until then they are still drawn over the screen beneath.
 */
export async function sideMenuClosed(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'القائمة الجانبية' })).toHaveCount(0);
}

/** The serious and critical accessibility rules the page (or the part `include` selects) breaks. */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  const { violations } = await (include ? axe.include(include) : axe).analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
}

/** Every accessibility rule the page (or the part `include` selects) breaks. */
export async function violations(page: Page, include?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page });
  return (await (include ? axe.include(include) : axe).analyze()).violations.map((v) => v.id);
}

/** The height of one row of a date wheel. */
export const WHEEL_ITEM = 36;

export async function wheelCentre(wheel: Locator): Promise<{ x: number; y: number }> {
  const box = await wheel.boundingBox();
  if (!box) throw new Error('wheel not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The wheel has come to rest on its value: no glide still running under the next gesture. */
export async function wheelAtRest(wheel: Locator): Promise<void> {
  await expect
    .poll(() =>
      wheel.evaluate(
        (el, item) => el.scrollTop / item - (Number(el.ariaValueNow) - Number(el.ariaValueMin)),
        WHEEL_ITEM,
      ),
    )
    .toBe(0);
}

/** The text drawn at a wheel's centre line: what the user sees as chosen. */
export function wheelCentreText(wheel: Locator): Promise<string> {
  return wheel.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.textContent ?? '';
  });
}

export async function mouseDrag(page: Page, wheel: Locator, dy: number): Promise<void> {
  const { x, y } = await wheelCentre(wheel);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 12 });
  await page.mouse.up();
}

export async function fingerDrag(page: Page, wheel: Locator, dy: number): Promise<void> {
  const { x, y } = await wheelCentre(wheel);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 12 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function press(page: Page, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Pastes a one-time code into the focused first box, as a phone keyboard's suggestion does. */
export async function pasteCode(page: Page, code: string): Promise<void> {
  const first = page.getByRole('textbox').first();
  await first.focus();
  await page.evaluate((text) => {
    const data = new DataTransfer();
    data.setData('text/plain', text);
    document.activeElement?.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, code);
}

/** The rules of WCAG 2.2 at levels A and AA. */
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The serious and critical WCAG 2.2 AA rules broken, each with the first element that breaks it. */
export async function wcagViolations(page: Page, include?: string): Promise<string[]> {
  const axe = new AxeBuilder({ page }).withTags(WCAG_AA);
  const { violations } = await (include ? axe.include(include) : axe).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.nodes.length}): ${v.nodes[0]?.target.join(' ') ?? ''}`);
}
