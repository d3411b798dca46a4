// `npm test`: type-check, lint, formatting, import layers, unit tests, demo-server tests, native
// project settings, the API document and server check, production build (size budgets, what the
// start-up bundle holds) and browser tests, then one summary line of the test counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

const steps = [
  ['type-check app', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']],
  ['type-check tests', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']],
  [
    'type-check demo server and browser tests',
    'npx',
    ['tsc', '-p', 'tsconfig.node.json', '--noEmit'],
  ],
  ['lint', 'npx', ['eslint', '.']],
  // Formatting as `npm run format` writes it (.prettierignore lists what tools generate).
  ['format', 'npx', ['prettier', '--check', '.']],
  // Imports point only down the floors and close no circle (.dependency-cruiser.cjs).
  ['import layers', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']],
  [
    'unit tests',
    'npx',
    [
      'ng',
      'test',
      '--no-watch',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${results}/unit.json`,
    ],
  ],
  [
    'demo-server tests',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'demo-server/vitest.config.ts',
      '--reporter=json',
      '--reporter=default',
      `--outputFile.json=${results}/demo-server.json`,
    ],
  ],
  [
    'native project settings',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'scripts/vitest.native.config.ts',
      '--reporter=json',
      '--reporter=default',
      `--outputFile.json=${results}/native.json`,
    ],
  ],
  // The API document is current and valid, and the server check reads the demo server and
  // refuses a reply with a field of the wrong type.
  [
    'API document and server check',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'scripts/vitest.api.config.ts',
      '--reporter=json',
      '--reporter=default',
      `--outputFile.json=${results}/api.json`,
    ],
  ],
  // With the stats the start-up bundle's test reads.
  ['production build', 'node', ['scripts/build.mjs', '--stats-json']],
  ['initial transfer budget', 'node', ['scripts/check-initial-size.mjs', 'www', '150']],
  [
    'start-up bundle',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'scripts/vitest.build.config.ts',
      '--reporter=json',
      '--reporter=default',
      `--outputFile.json=${results}/build.json`,
    ],
  ],
  ['browser tests', 'npx', ['playwright', 'test']],
];

let failedSteps = 0;
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (run.status !== 0) {
    failedSteps += 1;
    console.log(`=== ${name} failed ===`);
  }
}

const counts = { passed: 0, failed: 0 };
for (const file of ['unit.json', 'demo-server.json', 'native.json', 'api.json', 'build.json']) {
  const path = `${results}/${file}`;
  if (!existsSync(path)) continue;
  const report = JSON.parse(readFileSync(path, 'utf8'));
  counts.passed += report.numPassedTests ?? 0;
  counts.failed += report.numFailedTests ?? 0;
}
const browserReport = `${results}/browser.json`;
if (existsSync(browserReport)) {
  const stats = JSON.parse(readFileSync(browserReport, 'utf8')).stats ?? {};
  // A flaky test failed once and passed on its retry.
  counts.passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  counts.failed += stats.unexpected ?? 0;
  if (stats.flaky) console.log(`${stats.flaky} browser test(s) passed only on their retry`);
}
console.log(`\n${counts.passed} passed, ${counts.failed} failed`);
process.exit(failedSteps > 0 || counts.failed > 0 ? 1 : 0);
