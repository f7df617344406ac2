/*
 * Sorts tests into three projects by folder and extension: plain Node, jsdom for `.test.tsx`, and
 * end-to-end. The time zone is set while the config loads, so the test workers started later
 * inherit it.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Every test runs in the zone of the airport, so that local-time rules are checked where they matter.
process.env.TZ = 'Europe/Vienna';

/**
 * `extends: true` gives each project the React plugin from the root. A `.test.tsx` outside `src`
 * and `l10n` matches no `include` and never runs. The `e2e` files share one global setup and run
 * one after another.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'l10n/**/*.test.ts',
            'backend/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'l10n/**/*.test.tsx'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/support/global_setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
