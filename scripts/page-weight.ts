/**
 * The gzip -9 weight of what the app's page loads on the plain browser
 * platform: its inline scripts (the early script), the files it names,
 * their static imports and the workers they start (named by a file address
 * made from the script's own address).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { OWN_ADDRESS } from '../build/classic-start.ts';

export interface BundleSize {
  js: number;
  css: number;
  /** The app's own script that the page names: the start chunk, and its file's name. */
  start: number;
  startFile: string;
  files: string[];
}

/** gzip -9 bytes of the page's JavaScript and CSS in the built app at `dir`. */
export function pageBundleSize(dir: string): BundleSize {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  const entry = /<script (?:type="module"|defer)[^>]*src="\.?\/?assets\/([^"]+\.js)"/.exec(html)?.[1] ?? '';
  const worker = new RegExp(`new Worker\\(new URL\\(new URL\\(["'\`](?:\\./)?([^"'\`]+\\.js)["'\`],(?:import\\.meta\\.url|${OWN_ADDRESS})\\)`, 'g');
  const size: BundleSize = { js: 0, css: 0, start: 0, startFile: entry, files: [] };
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  for (const code of inline) size.js += gzipSync(code, { level: 9 }).length;
  while (pending.length > 0) {
    const name = pending.pop() as string;
    if (seen.has(name)) continue;
    seen.add(name);
    const code = readFileSync(join(dir, 'assets', name));
    const bytes = gzipSync(code, { level: 9 }).length;
    if (name.endsWith('.css')) size.css += bytes;
    else {
      size.js += bytes;
      if (name === entry) size.start = bytes;
      const text = code.toString('utf8');
      for (const m of text.matchAll(/(?:^|[;\s}])import\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g)) pending.push(m[1]);
      for (const m of text.matchAll(worker)) pending.push(m[1]);
    }
  }
  size.files = [...(inline.length > 0 ? ['the page\'s inline early script'] : []), ...[...seen].sort()];
  return size;
}
