// Fails when the files the login screen needs at start (the scripts and styles index.html loads
// or preloads) exceed the transfer budget, measured gzip-compressed as a server sends them.
// Usage: node scripts/check-initial-size.mjs [build folder] [budget in kB]
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const [folder = 'www', budgetKb = '170'] = process.argv.slice(2);
const root = existsSync(join(folder, 'browser', 'index.html')) ? join(folder, 'browser') : folder;
const html = readFileSync(join(root, 'index.html'), 'utf8');
const files = new Set(
  [...html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
);
let total = 0;
for (const file of files) {
  const size = gzipSync(readFileSync(join(root, file)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1000).toFixed(1).padStart(7)} kB  ${file}`);
}
const totalKb = total / 1000;
console.log(`${totalKb.toFixed(1).padStart(7)} kB  initial transfer (budget ${budgetKb} kB)`);
if (totalKb > Number(budgetKb)) {
  console.error(`The initial transfer size exceeds its budget of ${budgetKb} kB.`);
  process.exit(1);
}
