// The Capacitor CLI needs Node 22. npx brings Node 22 (the registry's `node` package) and the CLI at
// the project's own version, whatever Node runs the caller.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The CLI version: the project's `@capacitor/cli` entry, else the one of `@capacitor/core`. */
export function capacitorCliVersion(root = process.cwd()) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const entries = { ...pkg.dependencies, ...pkg.devDependencies };
  const wanted = entries['@capacitor/cli'] ?? entries['@capacitor/core'];
  const version = /\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?/.exec(wanted ?? '')?.[0];
  if (!version) throw new Error('package.json names no @capacitor/cli or @capacitor/core version');
  return version;
}

/** Command and arguments that run `args` with Node 22 and the CLI's `cap` first on the PATH. */
export function withCapacitorCli(args, root = process.cwd()) {
  return [
    'npx',
    ['-y', '-p', 'node@22', '-p', `@capacitor/cli@${capacitorCliVersion(root)}`, '--', ...args],
  ];
}
