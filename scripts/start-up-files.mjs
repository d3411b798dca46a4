// The files a launch runs at once, found in a build's output: the app's entry with what
// index.html preloads beside it, the login route's chunks and those of a launch into home. The
// drawn page's boot script fetches the routes' chunks ahead (scripts/prerender.mjs), and the
// build asks the browser to compile all of them at once (markForEagerCompile below).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withStaticImports } from './check-initial-size.mjs';

/** A screen's component is declared in the chunk its route loads. */
const loginScreenSelector = /selectors:\[\[[`"']app-intro-page[`"']/;
const homeScreenSelector = /selectors:\[\[[`"']app-landing-page[`"']/;
/**
 * The chunks by which the app imports the lock of a stored session (its session restore) and
 * home's lab-order request (home's loader) name what they export.
 */
const launchHomeModules = [
  /export\{[\w$]+ as DeviceLock\}/,
  /export\{[\w$]+ as HomeLabOrdersService\}/,
];

/**
 * The chunk of the route whose screen `selector` finds and the chunks it imports statically,
 * except those already loaded at start. Left to the router, they would arrive one level of
 * imports at a time once the app asks for the route.
 */
export function routeChunks(selector, files, readText, loadedAtStart) {
  const chunk = files.find(
    (file) => /^chunk-[^/]+\.js$/.test(file) && selector.test(readText(file)),
  );
  if (!chunk) throw new Error(`No chunk declares the screen ${selector.source}`);
  // The screen's own chunk last, so that every chunk it imports is asked for before it.
  return withStaticImports([chunk], readText)
    .filter((file) => !loadedAtStart.includes(file))
    .reverse();
}

/** What the page `html` of the build in `folder` starts with, and the two first routes' chunks. */
export function startUpFiles(folder, html) {
  const entry = /<script src="([^"]+)" type="module"><\/script>/.exec(html)?.[1];
  if (!entry) throw new Error('No module entry script in index.html');
  const preloads = [
    entry,
    ...[...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]),
  ];
  const readText = (file) => readFileSync(join(folder, file), 'utf8');
  const atStart = withStaticImports(preloads, readText);
  const chunksOf = (selector) => routeChunks(selector, readdirSync(folder), readText, atStart);
  const loginChunks = chunksOf(loginScreenSelector);
  // A launch into home also waits for the modules the session restore and home's loader load.
  const homeChunks = [
    ...new Set([...launchHomeModules.flatMap(chunksOf), ...chunksOf(homeScreenSelector)]),
  ];
  return { entry, preloads, atStart, loginChunks, homeChunks };
}

/**
 * V8 compiles a function when it is first called, on the main thread, in the middle of the
 * start-up. A script whose first line is this comment is compiled whole as it streams in, off the
 * main thread (Chromium's explicit compile hints; to other engines it is a comment).
 */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

export function withCompileHint(code) {
  return code.startsWith(eagerCompileHint) ? code : `${eagerCompileHint}${code}`;
}

/** A source map of a script that got one line more at its top. */
export function shiftedOneLine(sourceMap) {
  const map = JSON.parse(sourceMap);
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Puts the compile hint at the top of each of `files` (JavaScript in `folder`), moves their
 * source maps along, and records their new hashes for the service worker, which serves a file
 * only while its content has the hash its manifest lists.
 */
export function markForEagerCompile(folder, files) {
  const manifestFile = join(folder, 'ngsw.json');
  const manifest = existsSync(manifestFile)
    ? JSON.parse(readFileSync(manifestFile, 'utf8'))
    : undefined;
  const changed = [];
  for (const file of new Set(files)) {
    const path = join(folder, file);
    const code = readFileSync(path, 'utf8');
    const marked = withCompileHint(code);
    if (marked === code) continue;
    writeFileSync(path, marked);
    changed.push(file);
    if (existsSync(`${path}.map`)) {
      writeFileSync(`${path}.map`, shiftedOneLine(readFileSync(`${path}.map`, 'utf8')));
      changed.push(`${file}.map`);
    }
  }
  if (manifest) {
    for (const file of changed) {
      if (!(`/${file}` in manifest.hashTable)) continue;
      manifest.hashTable[`/${file}`] = createHash('sha1')
        .update(readFileSync(join(folder, file)))
        .digest('hex');
    }
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  return changed;
}
