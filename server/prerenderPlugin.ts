import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

const ENTRY = 'src/prerender.tsx';
const ROOT = '<div id="root"></div>';
const STYLESHEET = /<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>/g;

/**
 * The built page with the first screen's markup in its root and the entry's stylesheets written
 * inline, so the screen paints from the HTML alone, before any script or stylesheet arrives.
 */
export function writeFirstScreen(html: string, markup: string, css: (href: string) => string): string {
  if (!html.includes(ROOT) || !html.includes('</head>')) {
    throw new Error('index.html has no head or no empty root to render into');
  }
  // React puts its resource hints (the logo's preload) first; they belong in the head, and a
  // hint left inside the root would be a node the client's tree does not have.
  const hints = /^(?:<link [^>]*>)*/.exec(markup)?.[0] ?? '';
  const inlined = html.replace(STYLESHEET, (_link, href: string) => `<style>${css(href)}</style>`);
  return inlined
    .replace('</head>', `${hints}</head>`)
    .replace(ROOT, () => `<div id="root">${markup.slice(hints.length)}</div>`);
}

/**
 * `vite build`: once the app is written, renders the first screen with React's server renderer (a
 * second, server-side build of src/prerender.tsx, run in Node) into the built index.html. Nothing
 * renders on a server at run time; the browser hydrates this markup.
 */
export function prerenderFirstScreen(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmora-prerender',
    apply: (c, env) => env.command === 'build' && !c.build?.ssr,
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const ssrDir = await mkdtemp(join(outDir, '..', '.prerender-'));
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
        const page = join(outDir, 'index.html');
        const html = await readFile(page, 'utf8');
        const sheets = new Map<string, string>();
        for (const [, href] of html.matchAll(STYLESHEET)) {
          if (href) sheets.set(href, await readFile(join(outDir, href), 'utf8'));
        }
        const out = writeFirstScreen(html, renderFirstScreen(), (href) => sheets.get(href) ?? '');
        await writeFile(page, out);
      } finally {
        await rm(ssrDir, { recursive: true, force: true });
      }
    },
  };
}
