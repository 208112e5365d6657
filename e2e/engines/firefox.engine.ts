/*
 * Runs the shared payment journey in Firefox. The tab fixture launches a browser with its
 * language, time zone and position set, and hands over a page with a pinned clock. driver wraps
 * that page in the small set of actions payJourney works with, so the journey itself needs to know
 * nothing of Puppeteer.
 */
import puppeteer, { type ElementHandle, type Page } from 'puppeteer-core';
import { CAIRO } from '../helpers';
import { PINNED_NOW } from '../pinnedClock';
import { ENGINE_PORTS } from '../ports';
import { type EngineDriver, payJourney, test, until } from './journey';
import { findShown, pinDate, shownText, workerState } from './pageScripts';

// Firefox ESR (Gecko) over WebDriver BiDi, at a phone's size, its position given by preferences.

const { latitude, longitude } = CAIRO.geolocation;

const firefox = test.extend<{ tab: Page }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for
  tab: async ({}, use) => {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
      headless: true,
      // Its first start on a busy machine can take a while; the default half minute is not much.
      timeout: 120_000,
      env: { ...process.env, TZ: 'Africa/Cairo' },
      extraPrefsFirefox: {
        'intl.accept_languages': 'ar-EG',
        'permissions.default.geo': 1,
        'geo.prompt.testing': true,
        'geo.prompt.testing.allow': true,
        'geo.provider.testing': true,
        'geo.provider.network.url': `data:application/json,${JSON.stringify({
          location: { lat: latitude, lng: longitude },
          accuracy: 10,
        })}`,
      },
    });
    // The browser is closed in finally, so a failed journey does not leave a Firefox process
    // running.
    try {
      const page = await browser.newPage();
      await page.setViewport({ width: 412, height: 915 });
      // Registered before the first navigation and run ahead of the page's own scripts in each new
      // document, so the clock is pinned after a reload as well. Date.now() is taken here, once,
      // as the real time that goes with the pinned one.
      await page.evaluateOnNewDocument(pinDate, Date.parse(PINNED_NOW), Date.now());
      await use(page);
    } finally {
      await browser.close();
    }
  },
});

firefox.use({ appPort: ENGINE_PORTS.firefox });

function shownElement(page: Page, css: string, name: string, exact: boolean): Promise<ElementHandle> {
  // The element is looked up afresh on each try. asElement gives null when the handle holds no
  // element, and that is what until receives as long as nothing matches.
  return until(
    `"${name}" under "${css}"`,
    async () => (await page.evaluateHandle(findShown, css, name, exact)).asElement() as ElementHandle | null,
  );
}

function driver(page: Page): EngineDriver {
  // Collects console errors and uncaught exceptions from the moment the driver is made, so build
  // it before opening the app.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return {
    open: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    text: () => page.evaluate(shownText),
    tap: async (css, name, exact = false) => (await shownElement(page, css, name, exact)).click(),
    type: async (css, name, value) => (await shownElement(page, css, name, false)).type(value),
    workerState: () => page.evaluate(workerState),
    // Returns a copy, so the caller's list does not grow while it is being looked at.
    errors: async () => [...errors],
    screenshot: async () => Buffer.from(await page.screenshot()),
  };
}

firefox(
  'Firefox: sign-in, a bill paid, its receipt, history, sign-out and an offline reload',
  async ({ tab, app }) => {
    await payJourney({ driver: driver(tab), app });
  },
);
