// Measures the production web build in headless Chromium against a demo server.
//
//   npm run bench                       every bench/*.bench.ts module
//   npm run bench -- reports-viewer     only modules whose file name contains one of the words
//
// BENCH_RUNS (default 5) sets the measured runs per figure; BENCH_DIST names an existing build
// folder (the one holding index.html) to measure instead of building afresh. BENCH_BASELINE names
// the folder of an earlier build (built unchanged from the commit to compare with), served beside
// this one: the start-up and Lighthouse modules measure the two alternately, and every figure
// they report shows the baseline's median and the ratio beside its own. The start-up module also
// measures the page the native app ships (built with --native on first use, or BENCH_NATIVE_DIST),
// beside BENCH_BASELINE_NATIVE when given.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/src/server';
import { localHostsOnly, quietChromiumFlags } from '../e2e/chromium-flags';
import type { BenchContext } from './context';

/** The API origin the app is built against; its requests are rerouted to the bench's server. */
const builtApiOrigin = process.env['BENCH_API_ORIGIN'] ?? 'http://localhost:3100';
const chromiumPath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const runs = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5) || 5);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Figure {
  readonly module: string;
  readonly name: string;
  readonly samples: readonly number[];
  readonly unit: string;
  readonly target: string;
  readonly baseline?: readonly number[];
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function shown(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(value >= 10 ? 1 : 2);
}

/** Median with the spread, e.g. "97 (95–98)"; one sample alone. */
function summary(samples: readonly number[]): string {
  if (samples.length === 0) return 'no samples';
  const middle = shown(median(samples));
  if (samples.length === 1) return middle;
  return `${middle} (${shown(Math.min(...samples))}–${shown(Math.max(...samples))})`;
}

/** This build's median over the baseline's, when both are above zero. */
function ratio(figure: Figure): string {
  if (!figure.baseline?.length || figure.samples.length === 0) return '';
  const base = median(figure.baseline);
  return base > 0 ? `${(median(figure.samples) / base).toFixed(2)}×` : '';
}

function describe(figure: Figure): string {
  if (figure.samples.length === 0) return `${figure.name}: no samples (target ${figure.target})`;
  const unit = figure.unit ? ` ${figure.unit}` : '';
  const against = figure.baseline
    ? `; baseline ${summary(figure.baseline)}${unit}${ratio(figure) ? `, ratio ${ratio(figure)}` : ''}`
    : '';
  return (
    `${figure.name}: median ${summary(figure.samples)}${unit}` +
    ` (${figure.samples.length} runs; target ${figure.target}${against})`
  );
}

/** The summary as a Markdown table, ready for the README. */
function table(figures: readonly Figure[], withBaseline: boolean): string {
  const rows = figures.map((figure) => {
    const unit = figure.unit ? ` ${figure.unit}` : '';
    const cells = [
      `[${figure.module}] ${figure.name.trim()}`,
      `${summary(figure.samples)}${unit}`,
      ...(withBaseline
        ? [figure.baseline ? `${summary(figure.baseline)}${unit}` : '', ratio(figure)]
        : []),
      figure.target,
    ];
    return `| ${cells.join(' | ')} |`;
  });
  const head = withBaseline
    ? [
        '| Figure | This build, median (range) | Baseline, median (range) | Ratio | Target |',
        '|---|---|---|---|---|',
      ]
    : ['| Figure | Median (range) | Target |', '|---|---|---|'];
  return [...head, ...rows].join('\n');
}

/**
 * Builds afresh (or takes the folder `given`), the web build drawing the login screen with the
 * demo server's content. The build runs beside this process, whose demo server must keep
 * answering meanwhile.
 */
async function build(
  demo: string,
  given: string | undefined,
  native: boolean,
): Promise<{ folder: string; cleanUp: () => void }> {
  if (given) return { folder: buildFolder(resolve(given)), cleanUp: () => undefined };
  const output = mkdtempSync(join(tmpdir(), native ? 'bench-native-' : 'bench-www-'));
  console.log(`Building the ${native ? 'native' : 'production'} app into ${output} ...`);
  const status = await new Promise<number | null>((done) =>
    spawn('node', ['scripts/build.mjs', ...(native ? ['--native'] : []), '--output-path', output], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, PRERENDER_API: demo },
    }).on('close', done),
  );
  if (status !== 0) {
    rmSync(output, { recursive: true, force: true });
    throw new Error(`The ${native ? 'native' : 'production'} build failed`);
  }
  return {
    folder: buildFolder(output),
    cleanUp: () => rmSync(output, { recursive: true, force: true }),
  };
}

/** The folder holding index.html: the output itself or its browser/ folder. */
function buildFolder(output: string): string {
  const folder = [join(output, 'browser'), output].find((candidate) =>
    existsSync(join(candidate, 'index.html')),
  );
  if (!folder) throw new Error(`No index.html under ${output}`);
  return folder;
}

function benchModules(words: readonly string[]): string[] {
  const folder = join(root, 'bench');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => words.length === 0 || words.some((word) => file.includes(word)))
    .sort()
    .map((file) => join(folder, file));
}

async function main(): Promise<void> {
  const modules = benchModules(process.argv.slice(2));
  if (modules.length === 0) throw new Error('No bench module matches');
  const demoServer = await startDemoServer({
    port: 0,
    log: () => undefined,
    publicOrigin: builtApiOrigin,
  });
  const demo = `http://localhost:${demoServer.port}`;
  const builds: { cleanUp: () => void }[] = [];
  const servers: Server[] = [];
  // The static server is plain JavaScript shared with the browser tests.
  const { serveStatic } = (await import(
    pathToFileURL(join(root, 'scripts/serve-static.mjs')).href
  )) as {
    serveStatic: (folder: string, port: number) => Promise<Server>;
  };
  const serve = async (folder: string): Promise<string> => {
    const server = await serveStatic(folder, 0);
    servers.push(server);
    return `http://localhost:${(server.address() as AddressInfo).port}`;
  };
  /** This build and the baseline's, served; the baseline only when its folder is given. */
  const serveBoth = async (given: string | undefined, native: boolean, baselineName: string) => {
    const built = await build(demo, given, native);
    builds.push(built);
    const appUrl = await serve(built.folder);
    const baselineFolder = process.env[baselineName];
    const baselineUrl = baselineFolder
      ? await serve(buildFolder(resolve(baselineFolder)))
      : undefined;
    if (baselineUrl) console.log(`Baseline: ${baselineFolder} on ${baselineUrl}`);
    return { appUrl, ...(baselineUrl ? { baselineUrl } : {}) };
  };
  const { appUrl, baselineUrl } = await serveBoth(
    process.env['BENCH_DIST'],
    false,
    'BENCH_BASELINE',
  );
  let nativeBuilds: Promise<{ appUrl: string; baselineUrl?: string }> | undefined;
  const native = () =>
    (nativeBuilds ??= serveBoth(process.env['BENCH_NATIVE_DIST'], true, 'BENCH_BASELINE_NATIVE'));
  let browser: Browser | undefined;
  const figures: Figure[] = [];
  const failures: string[] = [];
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [...quietChromiumFlags, localHostsOnly],
    });
    const launched = browser;
    for (const file of modules) {
      const module = basename(file, '.bench.ts');
      const ctx: BenchContext = {
        appUrl,
        baselineUrl,
        demo,
        runs,
        native,
        newPage: async (options): Promise<Page> => {
          const context = await launched.newContext({
            viewport: { width: 360, height: 740 },
            deviceScaleFactor: 2.75,
            isMobile: true,
            hasTouch: true,
            serviceWorkers: options?.serviceWorkers ?? 'block',
          });
          await context.route(
            (url) => url.origin === builtApiOrigin,
            (route) => route.continue({ url: route.request().url().replace(builtApiOrigin, demo) }),
          );
          // tsx keeps function names with a `__name` helper that functions sent to the page call.
          await context.addInitScript('self.__name ??= (fn) => fn;');
          return context.newPage();
        },
        report: (name, samples, unit, target, baselineSamples) => {
          const figure = {
            module,
            name,
            samples: [...samples],
            unit,
            target,
            ...(baselineSamples ? { baseline: [...baselineSamples] } : {}),
          };
          figures.push(figure);
          console.log(`  ${describe(figure)}`);
        },
      };
      console.log(`${module}:`);
      await fetch(`${demo}/__demo/reset`, { method: 'POST' });
      try {
        const run = (await import(pathToFileURL(file).href)) as {
          default: (ctx: BenchContext) => Promise<void>;
        };
        await run.default(ctx);
      } catch (error) {
        failures.push(module);
        console.error(
          `  ${module} failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  } finally {
    await browser?.close();
    await demoServer.close();
    for (const server of servers) await new Promise((done) => server.close(() => done(undefined)));
    for (const built of builds) built.cleanUp();
  }
  console.log('\nSummary');
  for (const figure of figures) console.log(`  [${figure.module}] ${describe(figure)}`);
  console.log(`\n${table(figures, baselineUrl !== undefined)}`);
  if (failures.length > 0) {
    console.error(`Failed: ${failures.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
