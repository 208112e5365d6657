import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { appearanceScript } from './appearanceScript.ts';

const ENTRY = 'src/prerender.tsx';
const ROOT = '<div id="root"></div>';
const STYLESHEET = /<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>/g;
// The screen is centred: painted half-parsed, it would move up as the rest of it arrives. The
// browser holds its first paint until the end of the screen is parsed.
const SCREEN_END = '<span id="first-screen-end" hidden></span>';
const WHOLE_SCREEN = '<link rel="expect" href="#first-screen-end" blocking="render">';
const APP_SCRIPT = /<script type="module" crossorigin src="([^"]*\/)([^"/]+\.js)"><\/script>/;

/**
 * The app starts once the first screen's largest picture has painted: until then its script
 * would share the network with that picture. Browsers that do not report paints start it on the
 * picture's load; a picture that fails, or takes too long, starts it too. Until the app is live,
 * a press on the written screen is held for it (see utils/earlyInput.ts), and the form never
 * submits itself: that would put the typed password in the address.
 */
export const startScript = (app: string): string => `const early = { live: false, press: null };
globalThis.velmoraEarly = early;
const root = document.getElementById('root');
document.addEventListener('submit', (e) => {
  if (!early.live) e.preventDefault();
}, true);
document.addEventListener('click', (e) => {
  const button = e.target instanceof Element ? e.target.closest('#root button') : null;
  if (early.live || !button) return;
  // The press is the replay's alone: a button React has already hydrated must not take it too.
  e.preventDefault();
  e.stopPropagation();
  early.press = [...root.querySelectorAll('button')].indexOf(button);
}, true);
let started = false;
const start = () => {
  if (started) return;
  started = true;
  import('./${app}');
};
const picture = root?.querySelector('img[fetchpriority="high"]');
const paints = globalThis.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint');
if (!picture) start();
else {
  setTimeout(start, 3000);
  picture.addEventListener('error', start, { once: true });
  if (paints) {
    new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.element === picture)) setTimeout(start, 0);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } else if (picture.complete) start();
  else picture.addEventListener('load', () => requestAnimationFrame(() => setTimeout(start, 0)), { once: true });
}
`;

export interface FirstScreen {
  /** React's markup of the first screen. */
  markup: string;
  /** The text of a stylesheet the page links, by its href. */
  css: (href: string) => string;
  /** The file name of the script that starts the app, beside the app's own script. */
  starter: string;
}

/**
 * The built page with the first screen's markup in its root, the entry's stylesheets written inline,
 * the look chosen before anything paints and the app's script behind the starter, so the screen
 * paints from the HTML alone.
 */
export function writeFirstScreen(html: string, { markup, css, starter }: FirstScreen): string {
  if (!html.includes(ROOT) || !html.includes('</head>') || !APP_SCRIPT.test(html)) {
    throw new Error('index.html has no head, no app script or no empty root to render into');
  }
  // React puts its resource hints (the logo's preload) first; they belong in the head, and a
  // hint left inside the root would be a node the client's tree does not have.
  const hints = /^(?:<link [^>]*>)*/.exec(markup)?.[0] ?? '';
  return html
    .replace(STYLESHEET, (_link, href: string) => `<style>${css(href)}</style>`)
    .replace(
      APP_SCRIPT,
      (_tag, dir: string) => `<script type="module" crossorigin src="${dir}${starter}"></script>`,
    )
    .replace('</head>', () => `<script>${appearanceScript}</script>${hints}${WHOLE_SCREEN}</head>`)
    .replace(ROOT, () => `<div id="root">${markup.slice(hints.length)}</div>${SCREEN_END}`);
}

/** The app's own script named by the page, e.g. "index-abc.js". */
export const appScriptOf = (html: string): string | undefined => APP_SCRIPT.exec(html)?.[2];

// `npm run dev` has no first screen written in, but the same look script.
const devAppearance: Plugin = {
  name: 'velmora-appearance-dev',
  apply: 'serve',
  transformIndexHtml: () => [{ tag: 'script', children: appearanceScript, injectTo: 'head' }],
};

/**
 * `vite build`: renders the first screen with React's server renderer (a second, server-side build
 * of src/prerender.tsx, run in Node) into the built index.html, before the files are written. Nothing
 * renders on a server at run time; the browser hydrates this markup.
 */
export function prerenderFirstScreen(): Plugin[] {
  let config: ResolvedConfig;
  const prerender: Plugin = {
    name: 'velmora-prerender',
    enforce: 'post',
    apply: (c, env) => env.command === 'build' && !c.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('the build wrote no index.html');
      const html = String(page.source);
      const app = appScriptOf(html);
      if (!app) throw new Error('index.html names no app script');
      const source = startScript(app);
      const starter = `start-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
      const dir = config.build.assetsDir;
      this.emitFile({ type: 'asset', fileName: `${dir}/${starter}`, source });

      const ssrDir = await mkdtemp(join(resolve(config.root, config.cacheDir), 'prerender-'));
      try {
        await build({
          configFile: config.configFile,
          root: config.root,
          mode: config.mode,
          logLevel: 'warn',
          build: { ssr: ENTRY, outDir: ssrDir, emptyOutDir: true, manifest: false, copyPublicDir: false },
        });
        const url = pathToFileURL(join(ssrDir, 'prerender.js')).href;
        const { renderFirstScreen } = (await import(url)) as typeof import('../src/prerender');
        const css = (href: string): string => {
          const sheet = bundle[href.replace(config.base, '')];
          return sheet?.type === 'asset' ? String(sheet.source) : '';
        };
        // The logo, the largest paint, travels in the page rather than after it.
        const logo = await readFile(join(config.publicDir, 'assets/images/logo.png'));
        const markup = renderFirstScreen(`data:image/png;base64,${logo.toString('base64')}`);
        page.source = writeFirstScreen(html, { markup, css, starter });
      } finally {
        await rm(ssrDir, { recursive: true, force: true });
      }
    },
  };
  return [devAppearance, prerender];
}
