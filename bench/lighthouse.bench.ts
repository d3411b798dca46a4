import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import type { Result } from 'lighthouse';
import { quietChromiumFlags } from '../e2e/chromium-flags';
import type { BenchContext } from './context';

/**
 * Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G and a 4x slower
 * CPU) of the login route as the bench's static server sends it (brotli), plus the initial
 * transfer size the Angular CLI would estimate for the same files. With a baseline build, the two
 * are audited alternately, run by run, and each run prints the host's `benchmarkIndex`.
 *
 * Lighthouse drives its own Chromium, so the bench's request rerouting does not apply there: the
 * API origins named in the page's security policy are mapped onto the demo server by host
 * resolver rules, which keeps the menu and version requests (and the console) as they are in use.
 * It runs as its own command: under tsx, the functions it sends to the page would call tsx's
 * `__name` helper, which the page lacks.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const categories = ['performance', 'accessibility', 'best-practices'] as const;
const targets: Record<(typeof categories)[number], string> = {
  performance: '≥ 95',
  accessibility: '100',
  'best-practices': '100',
};
const metrics = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

interface InitialSize {
  initialFiles(html: string, readText: (file: string) => string): string[];
  transferSize(contents: Uint8Array): number;
}

/** The figures of one build over the runs. */
interface Runs {
  readonly scores: Record<string, number[]>;
  readonly values: Record<string, number[]>;
  readonly hostIndex: number[];
}

const emptyRuns = (): Runs => ({ scores: {}, values: {}, hostIndex: [] });

export default async function lighthouseAudit(ctx: BenchContext): Promise<void> {
  const html = await (await fetch(`${ctx.appUrl}/index.html`)).text();
  const transfer = await initialTransfer(ctx.appUrl, html);
  const baselineTransfer = ctx.baselineUrl
    ? await initialTransfer(
        ctx.baselineUrl,
        await (await fetch(`${ctx.baselineUrl}/index.html`)).text(),
      )
    : undefined;
  ctx.report(
    `initial transfer, index.html and the scripts and styles it loads (CLI estimate, ${transfer.files} files)`,
    [transfer.kB],
    'kB',
    '≤ 150 kB',
    baselineTransfer ? [baselineTransfer.kB] : undefined,
  );

  const chromeFlags = [
    '--headless=new',
    // Chromium's sandbox cannot start as root (containers, CI).
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ...quietChromiumFlags,
    `--host-resolver-rules="${hostRules(html, ctx.demo)}"`,
  ];
  const builds = [
    { label: 'this build', url: ctx.appUrl, runs: emptyRuns() },
    ...(ctx.baselineUrl ? [{ label: 'baseline', url: ctx.baselineUrl, runs: emptyRuns() }] : []),
  ];
  const shortfalls = new Map<string, number>();
  // BENCH_LIGHTHOUSE_OUT keeps each run's report there, to see where the time goes.
  const kept = process.env['BENCH_LIGHTHOUSE_OUT'];
  if (kept) mkdirSync(kept, { recursive: true });
  const folder = kept ?? mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    for (let run = 0; run < ctx.runs; run++) {
      // Alternating which build goes first, so that a drift of the host weighs on both alike.
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) {
        const name = `run-${run}-${build.label.replace(' ', '-')}.json`;
        const lhr = await audit(`${build.url}/`, chromeFlags, join(folder, name));
        const { scores, values, hostIndex } = build.runs;
        for (const category of categories) {
          (scores[category] ??= []).push(Math.round((lhr.categories[category]?.score ?? 0) * 100));
        }
        for (const metric of metrics) {
          (values[metric] ??= []).push(lhr.audits[metric]?.numericValue ?? Number.NaN);
        }
        hostIndex.push(lhr.environment.benchmarkIndex);
        console.log(
          `  run ${run + 1}, ${build.label}: ` +
            categories.map((category) => `${category} ${scores[category]?.at(-1)}`).join(', ') +
            `, FCP ${Math.round(values['first-contentful-paint']?.at(-1) ?? 0)} ms` +
            `, LCP ${Math.round(values['largest-contentful-paint']?.at(-1) ?? 0)} ms` +
            `, TBT ${Math.round(values['total-blocking-time']?.at(-1) ?? 0)} ms` +
            `, CLS ${(values['cumulative-layout-shift']?.at(-1) ?? 0).toFixed(3)}` +
            ` (host benchmarkIndex ${Math.round(lhr.environment.benchmarkIndex)})`,
        );
        if (build.url !== ctx.appUrl) continue;
        for (const audit of Object.values(lhr.audits)) {
          const scored =
            audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric';
          if (
            scored &&
            audit.score !== null &&
            audit.score < 1 &&
            !metrics.includes(audit.id as never)
          ) {
            shortfalls.set(audit.id, (shortfalls.get(audit.id) ?? 0) + 1);
          }
        }
      }
    }
  } finally {
    if (!kept) rmSync(folder, { recursive: true, force: true });
  }
  const [own, baseline] = builds.map((build) => build.runs);
  const report = (
    name: string,
    pick: (runs: Runs) => number[] | undefined,
    unit: string,
    target: string,
  ) =>
    ctx.report(name, pick(own) ?? [], unit, target, baseline ? (pick(baseline) ?? []) : undefined);
  for (const category of categories) {
    report(
      `Lighthouse mobile ${category}, login route`,
      (runs) => runs.scores[category],
      'points',
      targets[category],
    );
  }
  // What the performance score is made of, and which audits fell short, to show where time goes.
  const parts: [string, (typeof metrics)[number], string, string][] = [
    ['  first contentful paint (simulated)', 'first-contentful-paint', 'ms', '≤ 1000 ms'],
    [
      '  largest contentful paint (simulated)',
      'largest-contentful-paint',
      'ms',
      'score 0.9 at 2500 ms',
    ],
    ['  total blocking time (simulated)', 'total-blocking-time', 'ms', 'score 0.9 at 200 ms'],
    ['  cumulative layout shift', 'cumulative-layout-shift', '', '0'],
    ['  speed index (simulated)', 'speed-index', 'ms', 'score 0.9 at 3387 ms'],
  ];
  for (const [name, metric, unit, target] of parts)
    report(name, (runs) => runs.values[metric], unit, target);
  // The host's own speed in each run: a loaded host (under 2,000) scores well below a quiet one.
  report(
    '  host benchmarkIndex (Lighthouse, per run)',
    (runs) => runs.hostIndex,
    '',
    '≥ 3000 for the 95 target',
  );
  if (shortfalls.size > 0) {
    const list = [...shortfalls].map(([id, count]) => `${id} (${count}/${ctx.runs})`).join(', ');
    console.log(`  audits below full marks (this build): ${list}`);
  }
}

async function audit(url: string, chromeFlags: readonly string[], output: string): Promise<Result> {
  await promisify(execFile)(
    process.execPath,
    [
      join(root, 'node_modules/lighthouse/cli/index.js'),
      url,
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
      `--only-categories=${categories.join(',')}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
    ],
    {
      env: {
        ...process.env,
        CHROME_PATH:
          process.env['CHROME_PATH'] ?? process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      },
      timeout: 180_000,
    },
  );
  const lhr = JSON.parse(readFileSync(output, 'utf8')) as Result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  return lhr;
}

/** index.html, the files it loads and everything they import statically, sized as the CLI does. */
async function initialTransfer(
  appUrl: string,
  html: string,
): Promise<{ kB: number; files: number }> {
  const { initialFiles, transferSize } = (await import(
    pathToFileURL(join(root, 'scripts/check-initial-size.mjs')).href
  )) as InitialSize;
  const contents = new Map<string, Uint8Array>();
  // The walk reads synchronously: fetch in rounds until every file it names is here.
  let files: string[] = [];
  for (;;) {
    files = initialFiles(html, (file) => new TextDecoder().decode(contents.get(file)));
    const missing = files.filter((file) => !contents.has(file));
    if (missing.length === 0) break;
    await Promise.all(
      missing.map(async (file) => {
        const reply = await fetch(`${appUrl}/${file}`);
        if (!reply.ok) throw new Error(`${file} answered ${reply.status}`);
        contents.set(file, new Uint8Array(await reply.arrayBuffer()));
      }),
    );
  }
  const total = files.reduce(
    (sum, file) => sum + transferSize(contents.get(file) ?? new Uint8Array()),
    transferSize(new TextEncoder().encode(html)),
  );
  return { kB: total / 1000, files: files.length + 1 };
}

/** Maps every http API origin of the page's `connect-src` onto the demo server. */
function hostRules(html: string, demo: string): string {
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1] ?? '';
  const connect =
    policy.split(';').find((directive) => directive.trim().startsWith('connect-src')) ?? '';
  const target = new URL(demo);
  const maps = connect
    .trim()
    .split(/\s+/)
    .slice(1)
    .filter((source) => source.startsWith('http://'))
    .map((source) => {
      const api = new URL(source);
      return `MAP ${api.hostname}:${api.port || 80} 127.0.0.1:${target.port}`;
    });
  // An EXCLUDE of localhost would also undo the mappings above; other localhost ports stay local
  // through their own rule, and no outside host resolves.
  return [...maps, 'MAP localhost 127.0.0.1', 'MAP * ~NOTFOUND', 'EXCLUDE 127.0.0.1'].join(', ');
}
