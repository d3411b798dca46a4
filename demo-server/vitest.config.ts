/*
 * Runs the demo server's tests in Node with ten seconds per test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['demo-server/test/**/*.test.ts'],
    testTimeout: 10_000,
  },
});
