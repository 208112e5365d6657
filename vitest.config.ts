/*
 * Splits the tests by folder into two projects: those under src run in jsdom after a setup file,
 * the rest in plain Node without it.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * `extends: true` hands each project the React plugin and `retry: 0`; a `.test.tsx` file outside
 * src matches neither include list, so it never runs.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    // A flaky test is mended, never retried.
    retry: 0,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'server/**/*.test.ts',
            'sandbox/**/*.test.ts',
            'scripts/**/*.test.ts',
            'pwa/**/*.test.ts',
          ],
        },
      },
    ],
  },
});
