/**
 * Weighs what a phone downloads: the JavaScript and CSS that the page loads
 * on the plain browser platform, and all of the app's, each gzip -9.
 * Fails when the page's share is over its budget.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 45 * 1024;
const dist = resolve(import.meta.dirname, '..', 'dist');
const assets = join(dist, 'assets');

/** gzip -9 size of one built file. */
function gzipSize(name: string): number {
  return gzipSync(readFileSync(join(assets, name)), { level: 9 }).length;
}

/** The assets the page names, and the static imports of its scripts, transitively. */
function loadedByPage(): Set<string> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  while (pending.length > 0) {
    const name = pending.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    if (!name.endsWith('.js')) continue;
    const code = readFileSync(join(assets, name), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)) pending.push(m[1]);
  }
  return seen;
}

const page = loadedByPage();
const all = readdirSync(assets).filter((name) => /\.(js|css)$/.test(name) && !name.startsWith('preview-'));
const pageBytes = [...page].reduce((sum, name) => sum + gzipSize(name), 0);
const allBytes = all.reduce((sum, name) => sum + gzipSize(name), 0);
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

console.log(`Loaded by the page on the plain browser platform: ${kb(pageBytes)} gzip -9 (${[...page].join(', ')})`);
console.log(`All of the app's JavaScript and CSS, emulated device included: ${kb(allBytes)} gzip -9`);
if (pageBytes > BUDGET) {
  console.error(`Over the budget of ${kb(BUDGET)}.`);
  process.exit(1);
}
