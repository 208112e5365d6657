import { type ChildProcess, spawn } from 'node:child_process';
import { test } from '@playwright/test';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { PINNED_NOW } from '../pinnedClock';
import { ENGINE_PORTS } from '../ports';
import { startApp } from './appServer';
import { type Display, startDisplay } from './display';
import { type EngineDriver, payJourney, until } from './journey';
import { findShown, keepErrors, keptErrors, pinDate, shownText, workerState } from './pageScripts';

// WebKitGTK (Safari's engine family) in MiniBrowser, over WebKitWebDriver, at MiniBrowser's
// narrowest window. MiniBrowser gives no position, so sign-in takes its way on without one.

const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const WEBDRIVER = `http://127.0.0.1:${ENGINE_PORTS.webdriver}`;

function startWebDriver(display: Display): ChildProcess {
  return spawn('WebKitWebDriver', [`--port=${ENGINE_PORTS.webdriver}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display.name, TZ: 'Africa/Cairo' },
    stdio: 'ignore',
  });
}

async function webDriverReady(): Promise<boolean> {
  try {
    return (await fetch(`${WEBDRIVER}/status`)).ok;
  } catch {
    return false;
  }
}

/**
 * Classic WebDriver runs nothing before a page's own scripts: the clock is pinned and the error
 * watch set up as soon as each load ends, before the journey does anything on that page.
 */
function driver(d: WebDriver): EngineDriver {
  const errors: string[] = [];
  const loaded = async () => {
    await d.executeScript(pinDate, Date.parse(PINNED_NOW), started);
    await d.executeScript(keepErrors);
  };
  const keep = async () => errors.push(...((await d.executeScript(keptErrors)) as string[]));
  const shown = (css: string, name: string, exact: boolean) =>
    until(
      `"${name}" under "${css}"`,
      () => d.executeScript(findShown, css, name, exact) as Promise<WebElement | null>,
    );
  const started = Date.now();
  return {
    open: async (url) => {
      await d.get(url);
      await loaded();
    },
    reload: async () => {
      await keep();
      await d.navigate().refresh();
      await loaded();
    },
    text: () => d.executeScript(shownText) as Promise<string>,
    tap: async (css, name, exact = false) => (await shown(css, name, exact)).click(),
    type: async (css, name, value) => (await shown(css, name, false)).sendKeys(value),
    workerState: () => d.executeScript(workerState) as Promise<{ active: boolean; controls: boolean }>,
    errors: async () => {
      await keep();
      return [...errors];
    },
    screenshot: async () => Buffer.from(await d.takeScreenshot(), 'base64'),
  };
}

test('WebKit: sign-in, a bill paid, its receipt, history, sign-out and an offline reload', async () => {
  const app = await startApp(ENGINE_PORTS.webkit);
  const display = await startDisplay();
  const webDriver = startWebDriver(display);
  let d: WebDriver | undefined;
  try {
    await until('WebKitWebDriver answers', webDriverReady);
    d = await new Builder()
      .usingServer(WEBDRIVER)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      })
      .build();
    await d.manage().window().setRect({ width: 447, height: 915 });
    await payJourney({ driver: driver(d), app, noPosition: true });
  } finally {
    await d?.quit();
    webDriver.kill();
    display.stop();
    await app.stop();
  }
});
