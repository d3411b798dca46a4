/*
 * Checks the choice of a route's chunks on a module graph held in memory, and the compile hint on
 * real files. The first group hands routeChunks a reader over a plain record, so it touches no
 * disk. The second builds a small output folder before each test, with scripts, a source map and a
 * hash manifest, runs markForEagerCompile on it and reads the files back.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eagerCompileHint, markForEagerCompile, routeChunks } from './start-up-files.mjs';

const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

describe("a route's chunks", () => {
  // main imports shared; the login screen's chunk imports a helper, which imports shared too.
  const files: Record<string, string> = {
    'main-A.js': 'import{s}from"./chunk-shared.js";',
    'chunk-shared.js': 'export const s=1;',
    'chunk-helper.js': 'import{s}from"./chunk-shared.js";export{s as h};',
    'chunk-login.js': 'import{h}from"./chunk-helper.js";selectors:[["app-intro-page"]]',
    'chunk-other.js': 'import"./chunk-login.js";',
  };
  const readText = (file: string) => files[file] ?? '';

  // The selector finds chunk-login.js, whose imports lead to the helper and on to chunk-shared.js;
  // the shared one drops out as loaded at start. chunk-other.js stays out because imports are
  // followed from the screen's chunk, not towards it.
  it('are its own and what it imports, without the start files, its own last', () => {
    expect(
      routeChunks(/selectors:\[\[["']app-intro-page["']/, Object.keys(files), readText, [
        'main-A.js',
        'chunk-shared.js',
      ]),
    ).toEqual(['chunk-helper.js', 'chunk-login.js']);
  });

  // The fixture declares the login screen only, so the search must throw instead of returning an
  // empty list.
  it('are refused when no chunk declares the screen', () => {
    expect(() =>
      routeChunks(/selectors:\[\[["']app-landing-page["']/, Object.keys(files), readText, []),
    ).toThrow(/No chunk declares the screen/);
  });
});

describe('marking files for eager compilation', () => {
  let folder = '';
  const write = (file: string, text: string) => writeFileSync(join(folder, file), text);
  const read = (file: string) => readFileSync(join(folder, file), 'utf8');

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'start-up-files-'));
    write('main-A.js', 'console.log(1);\n//# sourceMappingURL=main-A.js.map');
    write('main-A.js.map', JSON.stringify({ version: 3, mappings: 'AAAA;AACA', sources: [] }));
    write('chunk-late.js', 'export const late=1;');
    // Written last, since its hashes are taken from the files already on disk.
    write(
      'ngsw.json',
      JSON.stringify({
        hashTable: {
          '/main-A.js': sha1(read('main-A.js')),
          '/chunk-late.js': sha1(read('chunk-late.js')),
        },
      }),
    );
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // The second run finds the hint in place and skips the file; a doubled hint would break the
  // exact comparison.
  it('puts the hint on the first line once, and leaves other files alone', () => {
    markForEagerCompile(folder, ['main-A.js']);
    markForEagerCompile(folder, ['main-A.js']);
    expect(read('main-A.js')).toBe(
      `${eagerCompileHint}console.log(1);\n//# sourceMappingURL=main-A.js.map`,
    );
    expect(read('chunk-late.js')).toBe('export const late=1;');
  });

  // Semicolons in the mappings end generated lines, so one more in front stands for the hint's
  // line, which maps to nothing.
  it('moves the source map down by the added line', () => {
    markForEagerCompile(folder, ['main-A.js']);
    expect(JSON.parse(read('main-A.js.map'))).toMatchObject({ mappings: ';AAAA;AACA' });
  });

  it('records the new hash for the service worker, which refuses a file whose hash differs', () => {
    markForEagerCompile(folder, ['main-A.js']);
    const { hashTable } = JSON.parse(read('ngsw.json')) as { hashTable: Record<string, string> };
    // The comparison is exact: the rewritten source map, which the manifest did not list, must not
    // gain an entry, and the untouched chunk keeps its hash.
    expect(hashTable).toEqual({
      '/main-A.js': sha1(read('main-A.js')),
      '/chunk-late.js': sha1('export const late=1;'),
    });
  });
});
