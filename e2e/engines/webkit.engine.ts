import { type ChildProcess, spawn } from 'node:child_process';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { PINNED_NOW } from '../pinnedClock';
import { ENGINE_PORTS } from '../ports';
import { type Display, startDisplay } from './display';
import { type EngineDriver, payJourney, test, until } from './journey';
import { findShown, keepErrors, pinDate, shownText, takeKeptErrors, workerState } from './pageScripts';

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

/** Whether our WebKitWebDriver answers; one that ended (its port taken) fails at once. */
async function webDriverReady(server: ChildProcess): Promise<boolean> {
  if (server.exitCode !== null) throw new Error(`WebKitWebDriver ended (${server.exitCode})`);
  try {
    return (await fetch(`${WEBDRIVER}/status`)).ok;
  } catch {
    return false;
  }
}

/**
 * Classic WebDriver runs nothing before a page's own scripts: the clock is pinned and the error
 * watch set up as soon as a load ends, and on any new document before each step of the journey.
 */
function driver(d: WebDriver): EngineDriver {
  const started = Date.now();
  const errors: string[] = [];
  const watch = async () => {
    if (await d.executeScript(keepErrors)) await d.executeScript(pinDate, Date.parse(PINNED_NOW), started);
  };
  const take = async () => errors.push(...((await d.executeScript(takeKeptErrors)) as string[]));
  const shown = async (css: string, name: string, exact: boolean) => {
    await watch();
    return until(
      `"${name}" under "${css}"`,
      () => d.executeScript(findShown, css, name, exact) as Promise<WebElement | null>,
    );
  };
  return {
    open: async (url) => {
      await d.get(url);
      await watch();
    },
    reload: async () => {
      await take();
      await d.navigate().refresh();
      await watch();
    },
    text: async () => {
      await watch();
      await take();
      return (await d.executeScript(shownText)) as string;
    },
    tap: async (css, name, exact = false) => (await shown(css, name, exact)).click(),
    type: async (css, name, value) => (await shown(css, name, false)).sendKeys(value),
    workerState: () => d.executeScript(workerState) as Promise<{ active: boolean; controls: boolean }>,
    errors: async () => {
      await take();
      return [...errors];
    },
    screenshot: async () => Buffer.from(await d.takeScreenshot(), 'base64'),
  };
}

/** A display, WebKitWebDriver on it, and a MiniBrowser session at MiniBrowser's narrowest. */
const webkit = test.extend<{ display: Display; webDriver: ChildProcess; session: WebDriver }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for
  display: async ({}, use) => {
    const display = await startDisplay();
    await use(display);
    display.stop();
  },
  webDriver: async ({ display }, use) => {
    const server = startWebDriver(display);
    await until('WebKitWebDriver answers', () => webDriverReady(server));
    await use(server);
    server.kill();
  },
  session: async ({ webDriver: _ }, use) => {
    const session = await new Builder()
      .usingServer(WEBDRIVER)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      })
      .build();
    try {
      await session.manage().window().setRect({ width: 447, height: 915 });
      await use(session);
    } finally {
      await session.quit();
    }
  },
});

webkit.use({ appPort: ENGINE_PORTS.webkit });

webkit(
  'WebKit: sign-in, a bill paid, its receipt, history, sign-out and an offline reload',
  async ({ session, app }) => {
    await payJourney({ driver: driver(session), app, noPosition: true });
  },
);
