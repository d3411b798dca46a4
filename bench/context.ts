import type { Page } from 'playwright-core';

/**
 * What every `bench/*.bench.ts` module receives. Its default export is
 * `async (ctx: BenchContext) => void`; it measures with `newPage()` and hands each figure to
 * `report`, which prints the median over the samples with their count and spread.
 */
export interface BenchContext {
  /** Origin of the production build under test, e.g. http://localhost:4401. */
  readonly appUrl: string;
  /**
   * Origin of the previous build (`BENCH_BASELINE=<folder>`), served beside this one against the
   * same demo server; modules that compare measure the two alternately in one run. Absent when no
   * baseline is given.
   */
  readonly baselineUrl?: string;
  /**
   * Origin of the demo server's control interface (`/__demo/faults`, `/__demo/fixtures`,
   * `/__demo/reset`, ...). The app itself reaches the same server under its built-in address.
   */
  readonly demo: string;
  /** How many measured runs each figure should take (after one warm-up the module may add). */
  readonly runs: number;
  /**
   * A fresh page in a fresh browser context, with the app's API requests rerouted to the demo
   * server. Close it (or its context) when done. The service worker is blocked unless
   * `serviceWorkers` is `'allow'`.
   */
  newPage(options?: { serviceWorkers?: 'allow' | 'block' }): Promise<Page>;
  /**
   * The page the native app ships (`node scripts/build.mjs --native`, or `BENCH_NATIVE_DIST`),
   * served like the web build, and the baseline's (`BENCH_BASELINE_NATIVE`) when given. Built on
   * the first call only, so modules that do not ask for it cost no build.
   */
  native(): Promise<{ readonly appUrl: string; readonly baselineUrl?: string }>;
  /**
   * Records one figure: its samples, their unit ("ms", "MB", ...) and the target it must meet,
   * and the baseline build's samples of the same figure when it was measured beside it.
   */
  report(
    name: string,
    samples: readonly number[],
    unit: string,
    target: string,
    baseline?: readonly number[],
  ): void;
}
