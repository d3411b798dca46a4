import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { initialFiles } from './check-initial-size.mjs';
import { eagerCompileHint } from './start-up-files.mjs';

// What the build put into the files the login screen starts with, read from the build's stats:
// `node scripts/build.mjs --stats-json` writes them (`npm test` builds so); START_UP_BUILD names
// an output folder other than www.
const folder = process.env['START_UP_BUILD'] ?? 'www';

interface BuildStats {
  readonly outputs: Readonly<
    Record<string, { readonly inputs: Readonly<Record<string, unknown>> }>
  >;
}

/** The source and package modules in index.html's files and the chunks they import statically. */
function startUpModules(): string[] {
  const statsFile = join(folder, 'stats.json');
  if (!existsSync(statsFile)) {
    throw new Error(`No ${statsFile}: build with node scripts/build.mjs --stats-json first.`);
  }
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  const root = existsSync(join(folder, 'browser', 'index.html')) ? join(folder, 'browser') : folder;
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const files = initialFiles(html, (file) => readFileSync(join(root, file), 'utf8'));
  return files.flatMap((file) => Object.keys(stats.outputs[file]?.inputs ?? {}));
}

/**
 * Kept out of the start-up bundle by a trick that a tidy-up could undo without any test of
 * behaviour noticing: each would cost the transfer budget, or more than it has left.
 */
const keptOut: readonly [string, readonly string[]][] = [
  [
    'the side menu, built at the first request for it (menu-on-first-use.ts)',
    ['src/app/side-menu/', 'node_modules/@ionic/core/components/ion-menu.js'],
  ],
  [
    'the modal and the popover, whose controllers provideIonic leaves out (app.config.ts)',
    [
      'node_modules/@ionic/core/components/ion-modal.js',
      'node_modules/@ionic/core/components/ion-popover.js',
    ],
  ],
  [
    "the icon set, from which the toast's close icon is inlined (feedback.service.ts)",
    ['node_modules/ionicons/icons/'],
  ],
  [
    'the service worker, loaded once the app is stable (offline-shell.ts)',
    ['node_modules/@angular/service-worker/'],
  ],
  [
    'the biometric and calendar plugins, loaded with what uses them (src/platform/)',
    [
      'node_modules/@aparajita/capacitor-biometric-auth/',
      'node_modules/@ebarooni/capacitor-calendar/',
    ],
  ],
];

describe('the start-up bundle', () => {
  let modules: string[] = [];
  beforeAll(() => {
    modules = startUpModules();
  });

  it('holds the start-up, the shell and the feedback seat', () => {
    expect(modules).toEqual(
      expect.arrayContaining([
        'src/main.ts',
        'src/app/app.component.ts',
        'src/app/menu-on-first-use.ts',
        'src/providers/feedback.service.ts',
      ]),
    );
  });

  it.each(keptOut)('leaves out %s', (_what, paths) => {
    expect(modules.filter((module) => paths.some((path) => module.startsWith(path)))).toEqual([]);
  });

  it("is compiled whole as it arrives, and so are the first routes' chunks", () => {
    const root = existsSync(join(folder, 'browser', 'index.html'))
      ? join(folder, 'browser')
      : folder;
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // The boot script's tag names the entry and the chunks it fetches ahead.
    const named = [
      /data-app="([^"]+)"/,
      /data-login-chunks="([^"]*)"/,
      /data-home-chunks="([^"]*)"/,
    ]
      .flatMap((attribute) => (attribute.exec(html)?.[1] ?? '').split(' '))
      .filter(Boolean);
    expect(named.length, 'files named on the boot script').toBeGreaterThan(2);
    expect(
      named.filter((file) => !readFileSync(join(root, file), 'utf8').startsWith(eagerCompileHint)),
    ).toEqual([]);
  });
});
