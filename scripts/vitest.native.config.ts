/*
 * Runs the listed script tests under Node; a new test file has to be added here by name.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'scripts/native-settings.test.ts',
      'scripts/app-ready.test.ts',
      'scripts/worker-content.test.ts',
      'scripts/start-up-files.test.ts',
      'scripts/serve-static.test.ts',
    ],
  },
});
