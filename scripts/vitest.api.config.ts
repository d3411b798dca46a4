/*
 * Runs the API tests under Node, allowing each thirty seconds.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/api/*.test.ts'],
    testTimeout: 30_000,
  },
});
