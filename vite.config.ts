import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { prerenderFirstScreen } from './server/prerenderPlugin.ts';
import { velmoraGateway } from './server/vitePlugin.ts';

// The web build has no App.getInfo: version and build number are fixed here at build time.
process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_APP_BUILD ??= '1';

export default defineConfig({
  plugins: [react(), velmoraGateway(), prerenderFirstScreen()],
  build: {
    target: 'es2022',
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    rollupOptions: { input: 'index.html' },
  },
});
