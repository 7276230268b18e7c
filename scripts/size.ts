/**
 * Weighs what a phone downloads: the JavaScript and CSS that the page loads
 * on the plain browser platform, and all of the app's, each gzip -9.
 * Fails when the page's share is over its budget.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pageBundleSize } from './page-weight';

const BUDGET = 45 * 1024;
const dist = resolve(import.meta.dirname, '..', 'dist');
const assets = join(dist, 'assets');

/** gzip -9 size of one built file. */
function gzipSize(name: string): number {
  return gzipSync(readFileSync(join(assets, name)), { level: 9 }).length;
}

const page = pageBundleSize(dist);
const all = readdirSync(assets).filter((name) => /\.(js|css)$/.test(name) && !name.startsWith('preview-'));
const pageBytes = page.js + page.css;
const allBytes = all.reduce((sum, name) => sum + gzipSize(name), 0);
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

console.log(`Loaded by the page on the plain browser platform: ${kb(pageBytes)} gzip -9 (${page.files.join(', ')})`);
console.log(`All of the app's JavaScript and CSS, emulated device included: ${kb(allBytes)} gzip -9`);
if (pageBytes > BUDGET) {
  console.error(`Over the budget of ${kb(BUDGET)}.`);
  process.exit(1);
}
