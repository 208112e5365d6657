import { test } from '@playwright/test';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { CAIRO } from '../helpers';
import { PINNED_NOW } from '../pinnedClock';
import { ENGINE_PORTS } from '../ports';
import { startApp } from './appServer';
import { type EngineDriver, payJourney, until } from './journey';
import { findShown, pinDate, shownText, workerState } from './pageScripts';

// Firefox ESR (Gecko) over WebDriver BiDi, at a phone's size, its position given by preferences.

const { latitude, longitude } = CAIRO.geolocation;

function launch(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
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
}

function shownElement(page: Page, css: string, name: string, exact: boolean): Promise<ElementHandle> {
  return until(
    `"${name}" under "${css}"`,
    async () => (await page.evaluateHandle(findShown, css, name, exact)).asElement() as ElementHandle | null,
  );
}

function driver(page: Page): EngineDriver {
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
    errors: async () => [...errors],
    screenshot: async () => Buffer.from(await page.screenshot()),
  };
}

test('Firefox: sign-in, a bill paid, its receipt, history, sign-out and an offline reload', async () => {
  const app = await startApp(ENGINE_PORTS.firefox);
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 412, height: 915 });
    await page.evaluateOnNewDocument(pinDate, Date.parse(PINNED_NOW), Date.now());
    await payJourney({ driver: driver(page), app });
  } finally {
    await browser.close();
    await app.stop();
  }
});
