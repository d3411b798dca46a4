/*
 * Guards the written API document and the command that tries a server against the same schemas.
 * The first group reads the YAML file from disk and compares it with a fresh build and with the
 * OpenAPI and JSON Schema standards. The second runs the command as a child process against a demo
 * server living in the test process, so a test can change the server's state beforehand and
 * inspect it afterwards. That state is shared and is reset before each test.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { Validator } from '@seriousme/openapi-schema-validator';
import Ajv2020 from 'ajv/dist/2020';
import { parse } from 'yaml';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { menusData, startDemoServer, type DemoServer } from '../../demo-server/src/index';
import { apiDocumentText, documentPath } from './document';
import { endpointNames } from './endpoints';

describe('the API document', () => {
  it('is what `npm run api:doc` writes from the schemas now', () => {
    // Compares the full text, so a changed schema fails here until the file is written again. The
    // second argument is the hint shown on failure.
    expect(readFileSync(documentPath, 'utf8'), 'run npm run api:doc').toBe(apiDocumentText());
  });

  it('is a valid OpenAPI 3.1 document', async () => {
    const validator = new Validator();
    const result = await validator.validate(readFileSync(documentPath, 'utf8'));
    // Checked before `valid`, so that a failure prints the errors and not merely false.
    expect(result.errors).toBeUndefined();
    expect(result.valid).toBe(true);
    expect(validator.version).toBe('3.1');
  });

  // The OpenAPI schema leaves each Schema Object open: they are JSON Schema 2020-12 documents.
  it('holds schemas that are valid JSON Schema 2020-12', () => {
    const ajv = new Ajv2020();
    const document = parse(readFileSync(documentPath, 'utf8')) as {
      components: { schemas: Record<string, unknown> };
    };
    const schemas: unknown[] = Object.values(document.components.schemas);
    // Used only to walk the document: the replacer is called for each key at any depth and
    // collects what stands under `schema`, such as those of parameters and bodies. The resulting
    // string is thrown away.
    JSON.stringify(document, (key, value: unknown) => {
      if (key === 'schema') schemas.push(value);
      return value;
    });
    // Keeps the loop below from passing on a walk that found next to nothing.
    expect(schemas.length).toBeGreaterThan(endpointNames.length);
    for (const schema of schemas)
      expect(ajv.validateSchema(schema as object), ajv.errorsText()).toBe(true);
  });
});

/**
 * Resolves with both output streams, but rejects when the command exits with a code other than
 * zero; checkApi turns both outcomes into the same result.
 */
const run = promisify(execFile);
const sara = { user: 'sara', password: 'sara-demo-1' };

/** The command as a laboratory runs it; its exit code and everything it printed. */
async function checkApi(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; output: string }> {
  try {
    const { stdout, stderr } = await run('npx', ['tsx', 'scripts/check-api.ts', ...args], {
      env: { ...process.env, ...env },
    });
    return { code: 0, output: stdout + stderr };
  } catch (failure) {
    const { code, stdout, stderr } = failure as { code: number; stdout: string; stderr: string };
    return { code, output: stdout + stderr };
  }
}

describe('npm run check-api', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so tests take the address from server.baseUrl.
    server = await startDemoServer({ port: 0, log: () => undefined });
  });
  afterAll(() => server.close());
  beforeEach(() => server.state.reset());

  it('reads every reply of the demo server, books only with --book, and prints no secret', async () => {
    // The spy still calls the real method and merely records the token it returns, which is needed
    // below to search the output for it.
    const sessions = vi.spyOn(server.state, 'openSession');
    const { code, output } = await checkApi([
      server.baseUrl,
      '--user',
      sara.user,
      '--password',
      sara.password,
      '--book',
    ]);
    expect(code, output).toBe(0);
    const rows = output.split('\n').filter((line) => /^(GET|POST) /.test(line));
    // Skipped endpoints get a row too, so the count alone would not prove they were tried; the 200
    // in each row does.
    expect(rows).toHaveLength(endpointNames.length);
    for (const row of rows) expect(row).toMatch(/ 200 +\d+ ms +read$/);
    expect(server.state.appointments).toHaveLength(1);
    const token = sessions.mock.results[0]?.value as string;
    // Makes sure a token was really captured before the output is searched for it.
    expect(token).toEqual(expect.any(String));
    expect(output).not.toContain(token);
    expect(output).not.toContain(sara.password);
  });

  it('tries only the public endpoints without an account, and never books without --book', async () => {
    const { code, output } = await checkApi([server.baseUrl]);
    // An endpoint that was not tried does not count as a failure, so the command still exits with
    // 0.
    expect(code, output).toBe(0);
    expect(output).toMatch(/GET consults\/\S* +- +- +not tried: no account/);
    expect(output).toMatch(/POST tele\/create +- +- +not tried: books .* only with --book/);
    expect(server.state.appointments).toHaveLength(0);
  });

  it('fails on a reply with one field of the wrong type and names that field', async () => {
    const menus = menusData();
    // Only the third Arabic entry changes, its title becoming an object. That is why the row must
    // name data.menu.ar.2.title, counted from zero.
    const broken = {
      ...menus,
      menu: {
        ...menus.menu,
        ar: menus.menu.ar.map((entry, index) =>
          index === 2 ? { ...entry, title: { text: entry.title } } : entry,
        ),
      },
    };
    server.state.fixtures = { ...server.state.fixtures, menus: { value: broken } };
    const { code, output } = await checkApi([server.baseUrl]);
    expect(code).not.toBe(0);
    expect(output).toMatch(
      /GET menus +200 +\d+ ms +refused data\.menu\.ar\.2\.title: expected .*, found an object/,
    );
    expect(output).toContain('1 of');
  });

  it('fails on a refused sign-in, the password taken from the environment', async () => {
    const { code, output } = await checkApi([server.baseUrl, '--user', sara.user], {
      CHECK_API_PASSWORD: 'not-her-password',
    });
    expect(code).not.toBe(0);
    expect(output).toMatch(/POST login +401 +\d+ ms +failed: status 401/);
    // The reason is "no session" here and "no account" in the run without a user: an account was
    // given, but its sign-in failed.
    expect(output).toMatch(/GET consults\/\S* +- +- +not tried: no session/);
    expect(output).not.toContain('not-her-password');
  });
});
