import type { PluginOption } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import { colors } from '../src/theme/colors.ts';
import { ICON_FILES } from './icons.ts';

// The installed app: its manifest and the service worker that keeps the shell for offline starts.

const APP_NAME = 'فيلمورا - Velmora';
const APP_SHORT_NAME = 'فيلمورا';

export const manifest: Partial<ManifestOptions> = {
  id: '/',
  name: APP_NAME,
  short_name: APP_SHORT_NAME,
  description: 'دفع الفواتير والخدمات من المحفظة',
  lang: 'ar',
  dir: 'rtl',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: colors.primary,
  background_color: colors.page,
  categories: ['finance'],
  icons: ICON_FILES.filter((f) => f.kind !== 'apple').map((f) => ({
    src: `/icons/${f.name}`,
    sizes: `${f.size}x${f.size}`,
    type: 'image/png',
    purpose: f.kind,
  })),
};

/** The gateway's, the card pages' and the sandbox's paths: a navigation there is never the shell's. */
const FORWARDED_PREFIXES = [
  '/V3',
  '/droid',
  '/app/consumer',
  '/api',
  '/api3test',
  '/droidtest',
  '/bm',
  '/cdn',
  '/staticmap',
  '/tiles',
  '/__sandbox',
  '/pay',
] as const;

const escaped = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The gateway matches paths without regard to case, so the shell must not answer "/v3/…" either.
export const navigateFallbackDenylist: RegExp[] = [
  ...FORWARDED_PREFIXES.map((p) => new RegExp(`^${escaped(p)}(?:[/?#]|$)`, 'i')),
  // A file name (a chunk gone stale, sw.js itself) is the server's to answer, not index.html.
  /\/[^/?#]+\.[^/?#]+(?:[?#]|$)/,
];

/**
 * The app shell only: the page, every chunk and stylesheet, the fonts, the pictures under
 * assets/images and the icons. No runtime caching at all, so a gateway reply, a receipt, a card
 * page or the sandbox's controls always come from the network.
 */
export function velmoraPwa(): PluginOption {
  return VitePWA({
    registerType: 'prompt',
    // src/platform/appUpdate.ts registers it, only in the built app.
    injectRegister: false,
    manifest,
    includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
    devOptions: { enabled: false },
    workbox: {
      globPatterns: ['index.html', 'assets/**/*.{js,css,woff2}', 'assets/images/*.{png,jpg,jpeg,webp,svg}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist,
      runtimeCaching: [],
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
    },
  });
}
