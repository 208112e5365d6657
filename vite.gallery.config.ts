import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };

// The control gallery: its own entry, never part of the app build (vite.config.ts builds index.html only).
process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_APP_BUILD ??= '1';

// Gateway, image, tile and static-map paths go to a sandbox gateway (`npm run sandbox` by default);
// so does its control surface, which the pages that pay a bill use to have it issued again (with
// `SANDBOX_CONTROL=1`; without it a page reloaded finds its bill paid).
const sandbox = process.env.GALLERY_SANDBOX ?? 'http://127.0.0.1:8090';
const proxy = Object.fromEntries(
  ['/V3', '/droid', '/api3test', '/droidtest', '/cdn', '/tiles', '/staticmap', '/__sandbox'].map((path) => [
    path,
    { target: sandbox, changeOrigin: true },
  ]),
);

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    outDir: '.cache/gallery',
    emptyOutDir: true,
    rollupOptions: { input: 'gallery.html' },
  },
  server: { proxy },
  preview: { proxy },
});
