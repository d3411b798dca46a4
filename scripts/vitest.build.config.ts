import { defineConfig } from 'vitest/config';

// Tests of the production build's output: they run once it is built (`npm test` builds it).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/start-up-bundle.test.ts'],
  },
});
