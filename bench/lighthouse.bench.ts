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
 * CPU) of the login route as the bench's static server sends it (gzip), plus the initial
 * transfer size the Angular CLI would estimate for the same files.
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

export default async function lighthouseAudit(ctx: BenchContext): Promise<void> {
  const html = await (await fetch(`${ctx.appUrl}/index.html`)).text();
  await reportInitialTransfer(ctx, html);

  const chromeFlags = [
    '--headless=new',
    // Chromium's sandbox cannot start as root (containers, CI).
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ...quietChromiumFlags,
    `--host-resolver-rules="${hostRules(html, ctx.demo)}"`,
  ];
  const scores: Record<string, number[]> = {};
  const values: Record<string, number[]> = {};
  const shortfalls = new Map<string, number>();
  // BENCH_LIGHTHOUSE_OUT keeps each run's report there, to see where the time goes.
  const kept = process.env['BENCH_LIGHTHOUSE_OUT'];
  if (kept) mkdirSync(kept, { recursive: true });
  const folder = kept ?? mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    for (let run = 0; run < ctx.runs; run++) {
      const lhr = await audit(`${ctx.appUrl}/`, chromeFlags, join(folder, `run-${run}.json`));
      for (const category of categories) {
        (scores[category] ??= []).push(Math.round((lhr.categories[category]?.score ?? 0) * 100));
      }
      for (const metric of metrics) {
        (values[metric] ??= []).push(lhr.audits[metric]?.numericValue ?? Number.NaN);
      }
      for (const audit of Object.values(lhr.audits)) {
        const scored = audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric';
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
  } finally {
    if (!kept) rmSync(folder, { recursive: true, force: true });
  }
  for (const category of categories) {
    ctx.report(
      `Lighthouse mobile ${category}, login route`,
      scores[category] ?? [],
      'points',
      targets[category],
    );
  }
  // What the performance score is made of, and which audits fell short, to show where time goes.
  ctx.report(
    '  first contentful paint (simulated)',
    values['first-contentful-paint'] ?? [],
    'ms',
    'score 0.9 at 1800 ms',
  );
  ctx.report(
    '  largest contentful paint (simulated)',
    values['largest-contentful-paint'] ?? [],
    'ms',
    'score 0.9 at 2500 ms',
  );
  ctx.report(
    '  total blocking time (simulated)',
    values['total-blocking-time'] ?? [],
    'ms',
    'score 0.9 at 200 ms',
  );
  ctx.report(
    '  cumulative layout shift',
    values['cumulative-layout-shift'] ?? [],
    '',
    'score 0.9 at 0.1',
  );
  ctx.report(
    '  speed index (simulated)',
    values['speed-index'] ?? [],
    'ms',
    'score 0.9 at 3387 ms',
  );
  if (shortfalls.size > 0) {
    const list = [...shortfalls].map(([id, count]) => `${id} (${count}/${ctx.runs})`).join(', ');
    console.log(`  audits below full marks: ${list}`);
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

/** The files index.html loads and everything they import statically, sized as the CLI does. */
async function reportInitialTransfer(ctx: BenchContext, html: string): Promise<void> {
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
        const reply = await fetch(`${ctx.appUrl}/${file}`);
        if (!reply.ok) throw new Error(`${file} answered ${reply.status}`);
        contents.set(file, new Uint8Array(await reply.arrayBuffer()));
      }),
    );
  }
  const total = files.reduce(
    (sum, file) => sum + transferSize(contents.get(file) ?? new Uint8Array()),
    0,
  );
  ctx.report(
    `initial JavaScript and CSS, CLI transfer estimate (${files.length} files)`,
    [total / 1000],
    'kB',
    '≤ 170 kB',
  );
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
