import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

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
          // The app runs in its users' zone: Egypt. The node project keeps the machine's zone, so the
          // servers' tests prove they do not depend on it.
          env: { TZ: 'Africa/Cairo' },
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
