import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    // Some tests start the CLI as a child process, which compiles before it listens: on a cold, busy
    // machine that takes many seconds. A test fails on a time limit only when it hangs.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
