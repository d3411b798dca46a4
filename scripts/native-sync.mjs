// `npm run native:sync`: the production web build into www/ as the native app ships it (without
// the login screen drawn at build time), then `cap sync` under Node 22.
// Words after `--` go to `cap sync` (`npm run native:sync -- android`).
import { spawnSync } from 'node:child_process';
import { withCapacitorCli } from './native-cli.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('node', ['scripts/build.mjs', '--native']);
run(...withCapacitorCli(['cap', 'sync', ...process.argv.slice(2)]));
