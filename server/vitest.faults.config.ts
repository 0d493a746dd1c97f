import { defineConfig } from 'vitest/config';

// The long runs: load and faults against the real server process (npm run test:faults).
export default defineConfig({
  test: {
    include: ['src/**/*.faults.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
