// Fails when the files the login screen needs at start exceed the transfer budget: index.html
// itself (which carries the login screen drawn at build time), the scripts and styles it loads,
// and every chunk those scripts import statically (index.html preloads only some of them). Sizes
// are estimated as the Angular CLI does: brotli per file, files under 1 kB as they are. The
// login route's chunks, which the boot script fetches after the first paint, are listed apart.
// Usage: node scripts/check-initial-size.mjs [build folder] [budget in kB]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

/** Paths of index.html's scripts and styles plus the chunks they import statically. */
export function initialFiles(html, readText) {
  return withStaticImports(
    [
      ...[...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:m?js|css))"/g)].map(
        (match) => match[1],
      ),
      // The boot script runs the app after the first paint: its entry is named on it.
      ...[...html.matchAll(/data-app="([^"]+)"/g)].map((match) => match[1]),
    ],
    readText,
  );
}

/** The given files and every chunk they import statically, each once, in the order found. */
export function withStaticImports(files, readText) {
  const queue = [...files];
  const found = new Set();
  while (queue.length > 0) {
    const file = queue.shift();
    if (found.has(file)) continue;
    found.add(file);
    if (!/\.m?js$/.test(file)) continue;
    // Static imports only: `import{a as b}from"./x.js"`, `export*from"./x.js"`, `import"./x.js"`.
    // Dynamic `import("./x.js")` chunks load later.
    for (const match of readText(file).matchAll(
      /(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.m?js)["']/g,
    )) {
      queue.push(match[1]);
    }
  }
  return [...found];
}

/** The CLI's estimate of what travels for one file. */
export function transferSize(contents) {
  return contents.byteLength < 1024 ? contents.byteLength : brotliCompressSync(contents).byteLength;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder = 'www', budgetKb = '150'] = process.argv.slice(2);
  const root = existsSync(join(folder, 'browser', 'index.html')) ? join(folder, 'browser') : folder;
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const files = [
    'index.html',
    ...initialFiles(html, (file) => readFileSync(join(root, file), 'utf8')),
  ];
  let total = 0;
  for (const file of files) {
    const size = transferSize(readFileSync(join(root, file)));
    total += size;
    console.log(`${(size / 1000).toFixed(1).padStart(7)} kB  ${file}`);
  }
  const totalKb = total / 1000;
  console.log(
    `${totalKb.toFixed(1).padStart(7)} kB  initial transfer of ${files.length} files (budget ${budgetKb} kB)`,
  );
  // Fetched after the first paint for the app's own login screen (which loaded them before, one
  // import level at a time): shown beside the budget, not in it.
  const later = (/data-login-chunks="([^"]*)"/.exec(html)?.[1] ?? '').split(' ').filter(Boolean);
  if (later.length > 0) {
    const laterKb =
      later.reduce((sum, file) => sum + transferSize(readFileSync(join(root, file))), 0) / 1000;
    console.log(
      `${laterKb.toFixed(1).padStart(7)} kB  after the first paint: the login route's ${later.length} chunks (not in the budget)`,
    );
  }
  if (totalKb > Number(budgetKb)) {
    console.error(`The initial transfer size exceeds its budget of ${budgetKb} kB.`);
    process.exit(1);
  }
}
