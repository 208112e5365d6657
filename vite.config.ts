import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { velmoraPwa } from './pwa/config.ts';
import { prerenderFirstScreen } from './server/prerenderPlugin.ts';
import { velmoraGateway } from './server/vitePlugin.ts';

// The web build has no App.getInfo: version and build number are fixed here at build time.
process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_APP_BUILD ??= '1';

export default defineConfig({
  // The first screen is written into index.html before the service worker lists what it keeps.
  plugins: [react(), velmoraGateway(), prerenderFirstScreen(), velmoraPwa()],
  build: {
    target: 'es2022',
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    rollupOptions: { input: 'index.html' },
  },
});
