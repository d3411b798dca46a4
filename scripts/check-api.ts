// `npm run check-api -- <base> [--user U --password P] [--book] [--payment-base U] [--slots-base U]`:
// tries a patient-services server against the app's reply schemas and prints one row per endpoint;
// exits non-zero when a reply is refused or a request fails. Without --password the password comes
// from CHECK_API_PASSWORD or is asked for on the terminal, which keeps it out of the shell's history,
// the process list and the command line npm prints.
import { parseArgs } from 'node:util';
import { checkServer, type Row } from './api/check';

const usage =
  'usage: npm run check-api -- <base> [--user U --password P] [--book] [--payment-base U] [--slots-base U]';

function table(rows: readonly Row[]): string {
  const cells = rows.map((row) => [
    row.endpoint,
    row.status === null ? '-' : String(row.status),
    row.ms === null ? '-' : `${row.ms} ms`,
    row.result,
  ]);
  const header = ['endpoint', 'status', 'time', 'result'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  return [header, ...cells]
    .map((cell) =>
      cell
        .map((text, column) => text.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

async function main(): Promise<number> {
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        user: { type: 'string' },
        password: { type: 'string' },
        book: { type: 'boolean', default: false },
        'payment-base': { type: 'string' },
        'slots-base': { type: 'string' },
      },
    });
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
    return 2;
  }
  const { positionals, values } = parsed;
  const password =
    values.user === undefined
      ? values.password
      : (values.password ?? process.env['CHECK_API_PASSWORD'] ?? (await askPassword(values.user)));
  if (positionals.length !== 1 || (values.user === undefined) !== (password === undefined)) {
    console.error(usage);
    return 2;
  }
  const bases = {
    api: positionals[0],
    appointments: values['payment-base'],
    slots: values['slots-base'],
  };
  if (Object.values(bases).some((base) => base !== undefined && !/^https?:\/\//.test(base))) {
    console.error(`A base must be an http or https address.\n${usage}`);
    return 2;
  }
  const account =
    values.user !== undefined && password !== undefined
      ? { user: values.user, password }
      : undefined;
  if (
    values.password !== undefined &&
    process.env['npm_lifecycle_event'] === 'check-api' &&
    process.env['npm_config_loglevel'] !== 'silent'
  ) {
    console.warn(
      'npm has printed its command line above, password included: leave --password out to be ' +
        'asked for it, or run npm run -s check-api.',
    );
  }
  const rows = await checkServer({ bases, account, book: values.book });
  // A server may echo anything into a failure: the password never reaches the output.
  const output = table(rows);
  console.log(password ? output.split(password).join('***') : output);
  const refused = rows.filter((row) => !row.ok).length;
  console.log(
    refused === 0
      ? `\nEvery reply tried was read.`
      : `\n${refused} of ${rows.length} endpoints refused or failed.`,
  );
  return refused === 0 ? 0 : 1;
}

/** The password typed on the terminal, not shown; undefined when there is no terminal. */
function askPassword(user: string): Promise<string | undefined> {
  const input = process.stdin;
  if (!input.isTTY) return Promise.resolve(undefined);
  // Echo is off before the prompt shows, so that nothing typed after it is echoed.
  input.setRawMode(true);
  process.stderr.write(`Password for ${user}: `);
  input.setEncoding('utf8');
  return new Promise((resolve) => {
    let typed = '';
    const onData = (chunk: string) => {
      for (const key of chunk) {
        if (key === '\u0003') process.exit(130);
        if (key === '\r' || key === '\n') {
          input.setRawMode(false);
          input.off('data', onData);
          input.pause();
          process.stderr.write('\n');
          resolve(typed);
          return;
        }
        typed = key === '\u007f' || key === '\b' ? typed.slice(0, -1) : typed + key;
      }
    };
    input.on('data', onData);
    input.resume();
  });
}

void main().then((code) => {
  process.exitCode = code;
});
