/**
 * `npx tsx bench/compare.ts <before> [<after>]`: two builds of the app side
 * by side, each behind its own demo server and browser, their first rows
 * loaded in turn (a set-up start and a fresh install, at full speed and
 * slowed), and the paired ratio of each round printed: after ÷ before, with
 * its interquartile range. `after` is dist/ unless named. A change is worth
 * keeping when its ratio stays below 1 at both speeds beyond the spread.
 * BENCH_LOADS sets the rounds (default 11), BENCH_STARTS the kinds of start
 * (setUp,fresh unless named; "returning" opens each build's own profiles),
 * BENCH_WORKER_STOPPED=1 stops a returning reader's service worker first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { startPublisherServer, type PublisherServer } from '../publisher/server';
import { openReturningProfiles, timeFirstRow, type ReturningProfiles, type Start } from './pages';
import { SPEEDS, SPEED_NAMES, type Speed } from './report';
import { prepareSite, REPO } from './site';
import { median, pairedRatios, quantile } from './stats';

const [beforeDir, afterDir = join(REPO, 'dist')] = process.argv.slice(2).map((dir) => resolve(dir));
const ROUNDS = Number(process.env.BENCH_LOADS ?? 11);
/** BENCH_STARTS names the kinds of start, comma-separated; "returning" opens each build's own profiles. */
const COMPARED = (process.env.BENCH_STARTS ?? 'setUp,fresh').split(',') as Start[];
/** BENCH_WORKER_STOPPED=1: each returning reader's service worker is stopped before its load. */
const STOPPED = process.env.BENCH_WORKER_STOPPED === '1';

interface Side {
  server: PublisherServer;
  browser: Browser;
  returning?: ReturningProfiles;
}

/** One build behind a server and browser of its own. */
async function open(build: string, work: string, name: string): Promise<Side> {
  const site = join(work, name);
  await prepareSite(site, build);
  const server = await startPublisherServer({ port: 0, dbPath: join(work, `${name}.sqlite`), staticDir: site, connectionsPerAddress: 1000 });
  const port = Number(new URL(server.url).port);
  const browser = await launchChromium(port);
  return COMPARED.includes('returning') ? { server, browser, returning: await openReturningProfiles(port) } : { server, browser };
}

async function main(): Promise<void> {
  if (!beforeDir) throw new Error('name the build to compare against: npx tsx bench/compare.ts <before> [<after>]');
  const work = mkdtempSync(join(tmpdir(), 'tidewell-compare-'));
  const sides = [await open(beforeDir, work, 'before'), await open(afterDir, work, 'after')];
  try {
    const times = new Map<string, [number[], number[]]>();
    for (let round = 0; round <= ROUNDS; round++) {
      for (const speed of Object.keys(SPEEDS) as Speed[]) {
        for (const start of COMPARED) {
          const key = `${start} at ${SPEED_NAMES[speed]}`;
          const pair = times.get(key) ?? [[], []];
          times.set(key, pair);
          // Which build goes first alternates, so that neither always loads into a machine the other has just warmed.
          const order = round % 2 === 0 ? [0, 1] : [1, 0];
          for (const side of order) {
            const ms = await timeFirstRow(sides[side].browser, start, SPEEDS[speed], { ...(sides[side].returning ? { returning: sides[side].returning } : {}), workerStopped: STOPPED }).catch(() => NaN);
            // Round 0 warms both up and is left out.
            if (round > 0) pair[side].push(ms);
          }
        }
      }
    }
    console.log(`After (${afterDir}) ÷ before (${beforeDir}), first article row, ${ROUNDS} paired rounds:`);
    for (const [key, [before, after]] of times) {
      const ratios = pairedRatios(after, before);
      console.log(`  ${key}: ${median(ratios).toFixed(2)}× (${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}); before ${median(before).toFixed(0)} ms, after ${median(after).toFixed(0)} ms`);
    }
  } finally {
    for (const { browser, server, returning } of sides) {
      await returning?.close();
      await browser.close();
      await server.close();
    }
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('The comparison could not run:', error);
    process.exit(1);
  },
);
