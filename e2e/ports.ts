// Every port a browser test run listens on, derived from one base (E2E_PORT), so that runs given
// different bases never collide. From the base: the app servers of the main suite (one a worker),
// the processes killRetry starts (two a worker), the fault table's servers, the gallery's pair, then
// the engine journeys' app servers and their WebDriver.

const base = Number(process.env.E2E_PORT ?? 18080);
const count = (name: string, fallback: number): number => {
  const n = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(n) || n < 1 || n > 10) throw new Error(`${name} must be a whole number from 1 to 10`);
  return n;
};

/** Workers of the main suite, each with its own app server and in-memory sandbox. */
export const APP_WORKERS = count('E2E_WORKERS', 5);
/** Workers of the fault table, each with its own app server. */
export const FAULTS_WORKERS = count('FAULTS_WORKERS', 6);

export const appPort = (worker: number): number => base + worker;
/** The gateway process and the app server process a killRetry test starts on its worker. */
export const killRetryPorts = (worker: number): { gateway: number; app: number } => ({
  gateway: base + 10 + 2 * worker,
  app: base + 11 + 2 * worker,
});
export const FAULTS_PORT = Number(process.env.FAULTS_PORT ?? base + 30);
export const GALLERY_PORT = Number(process.env.GALLERY_PORT ?? base + 40);
export const GALLERY_SANDBOX_PORT = GALLERY_PORT + 1;
/** The Firefox and WebKit journeys: an app server each, and WebKitWebDriver. */
export const ENGINE_PORTS = { firefox: base + 42, webkit: base + 43, webdriver: base + 44 };

/** The one build every app server of a run serves: built by the run, or by the config that needs it. */
export const BUILT_DIST = process.env.E2E_DIST;
