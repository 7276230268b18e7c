/**
 * Weighs what a phone downloads: the JavaScript and CSS that the page loads
 * on the plain browser platform at start, what loads later in chunks of its
 * own (every other chunk of the app's page but the emulated device's, and
 * the service worker), and all of the app's, each gzip -9, and the start
 * chunk (the app's own script, all that runs before the first article row)
 * beside its goal. Fails when what the page loads at start is over its
 * budget, or when the start chunk does not open with its compile hint, which
 * counts only at the very top of the file.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pageBundleSize } from './page-weight';

const BUDGET = 40 * 1024;
/** The start chunk's goal, printed beside it; the budget above is what fails. */
const START_GOAL = 20 * 1024;
const dist = resolve(import.meta.dirname, '..', 'dist');
const assets = join(dist, 'assets');

/** gzip -9 size of one built file, by its path below the build. */
function gzipSize(path: string): number {
  return gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
}

const page = pageBundleSize(dist);
const all = readdirSync(assets).filter((name) => /\.(js|css)$/.test(name) && !name.startsWith('preview-'));
const pageBytes = page.js + page.css;
const allBytes = all.reduce((sum, name) => sum + gzipSize(join('assets', name)), 0);
const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
const later = [...all.filter((name) => name.endsWith('.js') && !page.files.includes(name) && !name.startsWith('emulator-')).map((name) => join('assets', name)), 'sw.js'];
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

console.log(`Loaded by the page on the plain browser platform at start: ${kb(pageBytes)} gzip -9 (${page.files.join(', ')})`);
console.log(`The start chunk, the app's script the page names: ${kb(page.start)} gzip -9 (goal ${kb(START_GOAL)}${page.start > START_GOAL ? ', over it' : ''})`);
for (const path of later) console.log(`Loaded later, on its own: ${path}, ${kb(gzipSize(path))} gzip -9`);
console.log(`All of the app's JavaScript and CSS, emulated device included: ${kb(allBytes)} gzip -9`);
if (!readFileSync(join(assets, page.startFile), 'utf8').startsWith(`${COMPILE_HINT}\n`)) {
  console.error(`The start chunk, ${page.startFile}, does not open with ${COMPILE_HINT}.`);
  process.exit(1);
}
if (pageBytes > BUDGET) {
  console.error(`Over the budget of ${kb(BUDGET)}.`);
  process.exit(1);
}
