import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    // Some tests start the CLI as a child process, which takes a moment to compile and listen.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
