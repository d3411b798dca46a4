// Production web build into www/ (or --output-path), with deployment settings from the
// environment and the content security policy written into index.html. The web build draws the
// login screen into index.html at build time; `--native` builds the page the native app ships,
// without it (see the README's Performance section).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { settingsFromEnv } from './settings-from-env.mjs';
import { markForEagerCompile, startUpFiles } from './start-up-files.mjs';
import { rebaseWorkerContentFile } from './worker-content.mjs';

const native = process.argv.includes('--native');
const passed = process.argv.slice(2).filter((arg) => arg !== '--native');
const override = settingsFromEnv();
const args = ['ng', 'build', ...passed];
if (!native && !passed.some((arg) => arg.startsWith('--configuration') || arg === '-c')) {
  args.push('--configuration=production,prerender');
}
if (Object.keys(override).length > 0) {
  args.push('--define', `APP_SETTINGS_OVERRIDE=${JSON.stringify(override)}`);
}
// Angular's chunk optimizer merges the many small start-up chunks, so the login screen needs two
// requests instead of some thirty (and fewer bytes).
const env = {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1',
};
if (!override.baseUrl) {
  console.log('Demo build: the app talks to the demo server (set APP_API_BASE for a real one).');
}
const build = spawnSync('npx', args, { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const outputIndex = passed.indexOf('--output-path');
const output =
  outputIndex >= 0
    ? passed[outputIndex + 1]
    : (passed.find((arg) => arg.startsWith('--output-path='))?.split('=')[1] ?? 'www');
const index = [join(output, 'index.html'), join(output, 'browser', 'index.html')].find((file) =>
  existsSync(file),
);
if (!index) {
  console.error(`No index.html under ${output}`);
  process.exit(1);
}
const workerManifest = join(dirname(index), 'ngsw.json');
if (override.baseUrl && existsSync(workerManifest)) {
  rebaseWorkerContentFile(workerManifest, override.baseUrl);
}
// What every launch runs is compiled as it arrives instead of function by function on first call.
const start = startUpFiles(dirname(index), readFileSync(index, 'utf8'));
markForEagerCompile(dirname(index), [...start.atStart, ...start.loginChunks, ...start.homeChunks]);
if (!native) {
  const prerender = spawnSync('node', ['scripts/prerender.mjs', dirname(index)], {
    stdio: 'inherit',
  });
  if (prerender.status !== 0) process.exit(prerender.status ?? 1);
}
const csp = spawnSync('npx', ['tsx', 'scripts/csp.ts', index], { stdio: 'inherit' });
process.exit(csp.status ?? 1);
