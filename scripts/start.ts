// `npm start`: the demo server and the app's development server together, then one line once the app
// answers.
import { spawn } from 'node:child_process';
import { PATIENTS } from '../demo-server/src/patients';
import { readyLine, whenAnswering } from './app-ready';

const demoPort = process.env['DEMO_PORT'] ?? '3100';
const appPort = process.env['APP_PORT'] ?? '8100';
/**
 * Sets DEMO_PORT for both children even when the caller left it unset, so they agree on the port.
 */
const env = { ...process.env, DEMO_PORT: demoPort };
const children = [
  spawn('npx', ['tsx', 'demo-server/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--port', appPort, '--host', '127.0.0.1'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  }),
];
if (demoPort !== '3100') {
  console.log(
    `Note: the app's default settings expect the demo server on 3100 (DEMO_PORT=${demoPort}).`,
  );
}
console.log(`\nCompiling the app; a line follows once it answers.\n`);
const stopped = new AbortController();
/**
 * Runs on a signal and again as each child exits. Repeats do no harm: a second abort, or a kill of
 * a child that has exited, has no effect.
 */
const stop = () => {
  stopped.abort();
  children.forEach((child) => child.kill('SIGTERM'));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When either server exits, the other is stopped too.
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
// The second handler absorbs the rejection of a wait that was cut short, which would otherwise go
// unhandled.
whenAnswering(`http://127.0.0.1:${appPort}/`, { signal: stopped.signal }).then(
  () => console.log(`\n${readyLine(`http://localhost:${appPort}/`, PATIENTS)}\n`),
  () => undefined,
);
