// Production web build into www/ (or --output-path), with deployment settings from the environment.
import { spawnSync } from 'node:child_process';
import { settingsFromEnv } from './settings-from-env.mjs';

const override = settingsFromEnv();
const args = ['ng', 'build', ...process.argv.slice(2)];
if (Object.keys(override).length > 0) {
  args.push('--define', `APP_SETTINGS_OVERRIDE=${JSON.stringify(override)}`);
}
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
