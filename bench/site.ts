/**
 * The files the bench's server serves: a copy of the built app taken at the
 * start (so a rebuild during the run cannot change what is measured) and the
 * plain page beside it, on the same origin.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export const REPO = resolve(import.meta.dirname, '..');
/** The build measured: dist/, or another one named by BENCH_DIST (a candidate change, built elsewhere). */
const DIST = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(REPO, 'dist');

/** The built app's files referenced by its page: scripts and stylesheets. */
function pageAssets(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
}

/** Builds the app when dist/ holds no page yet. */
export function ensureBuilt(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  if (process.env.BENCH_DIST) throw new Error(`BENCH_DIST names ${DIST}, which holds no built app`);
  console.log('dist/ is missing: building the app (npx vite build)...');
  execFileSync('npx', ['vite', 'build'], { cwd: REPO, stdio: 'inherit', timeout: 180_000 });
}

/** Copies the built app (dist/, BENCH_DIST or `build`) into `dir` and writes the plain page at bench/plain.html; retried while a rebuild is under way. */
export async function prepareSite(dir: string, build = DIST): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    cpSync(build, dir, { recursive: true });
    const assets = pageAssets(dir);
    const stylesheet = assets.find((name) => name.endsWith('.css'));
    if (stylesheet && assets.every((name) => existsSync(join(dir, name)))) {
      const plain = readFileSync(join(REPO, 'bench', 'plain.html'), 'utf8').replace('%appStylesheet%', `/${stylesheet}`);
      mkdirSync(join(dir, 'bench'), { recursive: true });
      writeFileSync(join(dir, 'bench', 'plain.html'), plain);
      return;
    }
    if (attempt === 10) throw new Error('dist/ does not hold a complete build (index.html names files that are missing)');
    await sleep(1000);
  }
}
