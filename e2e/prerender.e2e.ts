import type { Page } from '@playwright/test';
import { ACTIVE_USER, CAIRO, expect, PASSWORD, shot, test, typeSignIn } from './helpers';

// The sign-in screen comes written into the page and is kept, not drawn again, when the app starts.

test.use(CAIRO);

declare global {
  interface Window {
    /** The logo as the HTML parser made it, caught before any script of the page ran. */
    parsedLogo?: Element;
    /** Whether a loading indicator was ever put on the page. */
    sawSpinner?: boolean;
  }
}

/** Catches the parser's logo node and any loading indicator, from the document's first byte. */
async function watchParser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // "interactive" comes when parsing has ended and before the page's module script runs. A
    // mutation record is no such witness: when the whole page arrives at once, the parser ends in
    // the task that inserted the logo, before any observer hears of it.
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive')
        window.parsedLogo = document.querySelector('#root img[alt="Velmora"]') ?? undefined;
    });
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) window.sawSpinner = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Every error the page reports: React tells a hydration mismatch through these. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

// Shown only once the screen's effects have run, that is once the app has hydrated.
const versionLine = (page: Page) => page.getByText(/^\d+\.\d+\.\d+$/);

const keptLogo = (page: Page) =>
  page.evaluate(() => {
    const now = document.querySelector('#root img[alt="Velmora"]');
    return now !== null && window.parsedLogo === now && now.isConnected;
  });

/**
 * The root's elements as lines of tag, attributes and own text. Generated ids differ between a
 * hydrated and a fresh tree, so they are numbered in document order.
 */
const rootShape = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) return [];
    const ids = new Map<string, string>();
    for (const el of root.querySelectorAll('[id]')) ids.set(el.id, `id${ids.size}`);
    return [...root.querySelectorAll('*')].map((el) => {
      const attrs = [...el.attributes]
        // Inline styles as the browser reads them: React writes them differently on each path.
        .map(
          (a) =>
            `${a.name}=${a.name === 'style' ? (el as HTMLElement).style.cssText : (ids.get(a.value) ?? a.value)}`,
        )
        .sort()
        .join(' ');
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      return `${el.tagName} ${attrs} ${text}`;
    });
  });

test('the page itself carries the sign-in screen, and hydration keeps its nodes', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  expect(html).toContain('alt="Velmora"');
  expect(html).toContain('رقم الموبيل');
  expect(html).toContain('دخول');

  const errors = collectErrors(page);
  await watchParser(page);
  await page.goto('/');
  await expect(versionLine(page)).toBeVisible();
  expect(await keptLogo(page)).toBe(true);
  expect(await page.evaluate(() => window.sawSpinner ?? false)).toBe(false);
  await page.screenshot({ path: shot('prerender-hydrated') });

  // The kept screen is the live one: it signs in.
  await typeSignIn(page);
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('button', { name: /^رصيد المحفظة : \d/ })).toBeVisible();
  expect(errors).toEqual([]);
});

test('markup that differs from the first render is reported, and redrawn', async ({ page }) => {
  // The same page with one text of the written screen changed: what a stale or wrong build would serve.
  await page.route('/', async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace('حفظ كلمة المرور', 'حفظ كلمة السر');
    await route.fulfill({ response: res, body });
  });
  const errors = collectErrors(page);
  await watchParser(page);
  await page.goto('/');
  await expect(versionLine(page)).toBeVisible();
  await expect(page.getByText('حفظ كلمة المرور')).toBeVisible();
  expect(errors.some((e) => /hydrat|react\.dev\/errors\/418/i.test(e))).toBe(true);
  expect(await keptLogo(page)).toBe(false);
});

test('the written screen is the one the app draws by itself, attributes included', async ({ page }) => {
  // React reports a text that differs but keeps a differing attribute silently: compare whole trees.
  await page.goto('/');
  await expect(versionLine(page)).toBeVisible();
  const hydrated = await rootShape(page);

  await page.route('/', async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace(
      /<div id="root">[\s\S]*<\/div>(\s*<\/body>)/,
      '<div id="root"></div>$1',
    );
    await route.fulfill({ response: res, body });
  });
  await page.goto('/');
  await expect(versionLine(page)).toBeVisible();
  const drawn = await rootShape(page);
  expect(drawn.length).toBeGreaterThan(20);
  expect(hydrated).toEqual(drawn);
});

test('typed and pressed before the app has started, the sign-in still goes through, once', async ({
  page,
}) => {
  // The app's script held back: the user meets only the written screen.
  const release = await holdAppScript(page);
  const signIns: string[] = [];
  page.on('request', (r) => {
    if (/\/Login\b/i.test(r.url()) && r.method() === 'POST') signIns.push(r.url());
  });
  await page.goto('/');
  await typeSignIn(page);
  await page.getByRole('checkbox', { name: 'حفظ كلمة المرور' }).check();
  await page.getByRole('button', { name: 'دخول' }).click();
  await page.getByRole('button', { name: 'دخول' }).click();
  // The written form never submits itself: the password stays out of the address.
  expect(new URL(page.url()).search).toBe('');
  release();
  await expect(page.getByRole('button', { name: /^رصيد المحفظة : \d/ })).toBeVisible();
  expect(signIns).toHaveLength(1);
  expect(new URL(page.url()).search).toBe('');
});

test('typed before the app has started, the text and the box stay as the user left them', async ({
  page,
}) => {
  const release = await holdAppScript(page);
  await page.goto('/');
  await typeSignIn(page);
  await page.getByRole('checkbox', { name: 'حفظ كلمة المرور' }).check();
  release();
  await expect(versionLine(page)).toBeVisible();
  await expect(page.getByLabel('رقم الموبيل')).toHaveValue(ACTIVE_USER);
  await expect(page.getByLabel('كلمة المرور', { exact: true })).toHaveValue(PASSWORD);
  await expect(page.getByRole('checkbox', { name: 'حفظ كلمة المرور' })).toBeChecked();
});

/** Holds the app's script back until the returned function is called: the page is only the written screen. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}
