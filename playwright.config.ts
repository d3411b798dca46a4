import { defineConfig, devices } from '@playwright/test';
import { localHostsOnly, quietChromiumFlags } from './e2e/chromium-flags';

// The app is the production build (E2E_DIST, default www/) served on E2E_APP_PORT. Each worker
// starts its own demo server; see e2e/fixtures.ts.
const appPort = Number(process.env['E2E_APP_PORT'] ?? 4173);
const dist = process.env['E2E_DIST'] ?? 'www';
const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  // No retry, on CI neither: a test that fails once has a cause to find.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/browser.json' }]],
  outputDir: 'test-results/artifacts',
  use: {
    baseURL: `http://localhost:${appPort}`,
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 740 },
    browserName: 'chromium',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [...quietChromiumFlags, localHostsOnly],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node scripts/serve-static.mjs ${dist} ${appPort}`,
    url: `http://localhost:${appPort}/`,
    reuseExistingServer: false,
  },
});
