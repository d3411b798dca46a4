/*
 * Starts the demo server on the port from DEMO_PORT or the default one, prints its address and the
 * demo sign-ins, and runs until SIGINT or SIGTERM closes it.
 */
import { PATIENTS } from './patients';
import { DEFAULT_PORT, startDemoServer } from './server';

function portFromEnv(): number {
  const text = process.env['DEMO_PORT'];
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  // Number turns "80a" into NaN and "80.5" into a fraction; both fail the integer test.
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const server = await startDemoServer({ port: portFromEnv() });
  console.log(`Demo server listening on http://localhost:${server.port}/v2/`);
  // Demo accounts are public test data, printed so a developer can sign in at once.
  for (const patient of PATIENTS) {
    console.log(
      `  ${patient.username} / ${patient.password}  (op_number ${patient.profile.op_number}, ${patient.profile.patient_name})`,
    );
  }
  const stop = () => {
    // The process exits only once close has finished.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
