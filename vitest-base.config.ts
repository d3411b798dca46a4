import { defineConfig } from 'vitest/config';

// Read by Angular's unit-test builder (angular.json, test target's runnerConfig), which adds the
// build, the setup files and jsdom itself.
export default defineConfig({
  test: {
    // The first test of each spec file is the first to run Ionic's and jsdom's code in its worker
    // (custom elements defined, component styles parsed into the document): about 0.2 s more than
    // the next one on an idle machine, ten times that on a loaded one, past Vitest's 5 s default.
    // Later tests take well under a second, so a hung test still fails soon enough.
    testTimeout: 15_000,
  },
});
