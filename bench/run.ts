/**
 * `npm run bench`: the app's start-up, delivery and heap figures beside a
 * plain page's, in headless Chromium against the demo publisher server on
 * loopback, at full speed and again with the CPU slowed as a phone's is,
 * with a traced split of the start-ups; printed and written to
 * bench/results.md with its charts. A measurement, not a test: a missed
 * target is reported and the bench still exits 0.
 * `--quick` makes few loads, to try the bench itself; BENCH_LOADS,
 * BENCH_RUNS and BENCH_TRACES set the sample counts; BENCH_DIST=<folder>
 * measures another build of the app than dist/; BENCH_TRACE_DIR=<folder>
 * keeps every trace there, to open in DevTools' performance panel.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { startPublisherServer, type PublisherServer } from '../publisher/server';
import { articleAnswer } from './articles';
import { pageBundleSize } from '../scripts/page-weight';
import { timeDelivery } from './delivery';
import { ARTICLE_ORIGIN, openReturningProfiles, STARTS, timeFirstRow, type ReturningProfiles, type Start } from './pages';
import { emptyFigures, resultsTable, SIZES, SPEEDS, type Figures, type Speed } from './report';
import { phasesChart, resultsPage, startupChart, PHASES_CHART, STARTUP_CHART } from './results-page';
import { ensureBuilt, prepareSite, REPO } from './site';
import { traceStart } from './trace';

const quick = process.argv.includes('--quick');

/** A sample count from the environment, or its default. */
function sampleCount(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of at least 1, not "${raw}"`);
  return value;
}

const LOADS = sampleCount('BENCH_LOADS', quick ? 3 : 15);
const RUNS = sampleCount('BENCH_RUNS', quick ? 1 : 7);
const TRACES = sampleCount('BENCH_TRACES', quick ? 1 : 8);
/** The starts also traced, each beside the plain page loaded the same way; the others are timed only. */
const TRACED: ReadonlySet<Start> = new Set(['fresh', 'setUp', 'plain', 'plainFresh']);
const SPEED_KEYS = Object.keys(SPEEDS) as Speed[];
const TIME_LIMIT = 20 * 60_000;

/** Shows how far a phase begun at `since` has come: one line rewritten on a terminal, the last count and the time taken otherwise. */
function progress(label: string, done: number, total: number, since: number): void {
  const end = done === total ? ` (${Math.round((Date.now() - since) / 1000)} s)` : '';
  if (process.stdout.isTTY) process.stdout.write(`\r  ${label}: ${done}/${total}${end}${end ? '\n' : ''}`);
  else if (end) console.log(`  ${label}: ${done}/${total}${end}`);
}

/** Runs one measurement; a failure is reported and leaves its sample out. */
async function sample<T>(label: string, measure: () => Promise<T>): Promise<T | undefined> {
  try {
    return await measure();
  } catch (error) {
    console.error(`  ${label}: failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return undefined;
  }
}

/**
 * The start-up figures: one discarded load of each kind at each speed, then
 * rounds of every kind at every speed, each a timed load (LOADS rounds) and
 * a traced one (TRACES rounds), so that a busy spell of the machine falls
 * on both alike.
 */
async function measureStartups(browser: Browser, figures: Figures): Promise<void> {
  const since = Date.now();
  const keep = process.env.BENCH_TRACE_DIR;
  if (keep) mkdirSync(keep, { recursive: true });
  for (const speed of SPEED_KEYS) {
    for (const start of STARTS) await sample(`warm-up ${start} ${speed}`, () => timeFirstRow(browser, start, SPEEDS[speed]));
  }
  const rounds = Math.max(LOADS, TRACES);
  for (let round = 1; round <= rounds; round++) {
    for (const speed of SPEED_KEYS) {
      const cpuRate = SPEEDS[speed];
      for (const start of STARTS) {
        if (round <= LOADS) {
          const ms = await sample(`load ${round} ${start} ${speed}`, () => timeFirstRow(browser, start, cpuRate));
          figures.speeds[speed].startup[start].push(ms ?? NaN);
        }
        if (round <= TRACES && TRACED.has(start)) {
          const keepAs = keep ? join(keep, `${start}-${speed}-${round}.json`) : undefined;
          const split = await sample(`trace ${round} ${start} ${speed}`, () => traceStart(browser, start, cpuRate, keepAs));
          if (split) figures.speeds[speed].splits[start].push(split);
        }
      }
    }
    progress('start-up rounds', round, rounds, since);
  }
}

/** The delivery figures at both speeds, and the heap after the largest at full speed; app and plain page alternate. */
async function measureDeliveries(browser: Browser, figures: Figures): Promise<void> {
  for (const size of SIZES) {
    const since = Date.now();
    const body = articleAnswer(size, ARTICLE_ORIGIN);
    for (let run = 1; run <= RUNS; run++) {
      for (const speed of SPEED_KEYS) {
        for (const target of ['app', 'plain'] as const) {
          const withHeap = size === 10000 && speed === 'full';
          const cpuRate = SPEEDS[speed];
          const result = await sample(`delivery ${size} ${target} ${speed} run ${run}`, () => timeDelivery(browser, target, size, body, { withHeap, cpuRate }));
          figures.speeds[speed].delivery[size][target].push(result?.ms ?? NaN);
          if (withHeap) figures.heap[target].push(result?.heap ?? NaN);
        }
      }
      progress(`delivery of ${size}, runs`, run, RUNS, since);
    }
  }
}

/** The machine's one-minute load average, which tells how far other work may have disturbed the figures. */
const load = (): string => loadavg()[0].toFixed(1);

/** Sets up the server and browser, measures, prints and writes the results, and cleans up. */
async function main(): Promise<void> {
  ensureBuilt();
  const work = mkdtempSync(join(tmpdir(), 'tidewell-bench-'));
  let server: PublisherServer | undefined;
  let browser: Browser | undefined;
  let profiles: ReturningProfiles | undefined;
  try {
    const site = join(work, 'site');
    await prepareSite(site);
    // Every browser of the bench, the returning readers' kept open beside the one that loads, reaches the
    // server from the one loopback address, more connections at once than the cap for one client allows.
    server = await startPublisherServer({ port: 0, dbPath: join(work, 'publisher.sqlite'), staticDir: site, connectionsPerAddress: 1000 });
    const port = Number(new URL(server.url).port);
    browser = await launchChromium(port);
    profiles = await openReturningProfiles(port);
    const figures = emptyFigures(pageBundleSize(site));
    const loadAtStart = load();
    const started = Date.now();
    console.log(
      `Bench${quick ? ' (quick)' : ''}: ${LOADS} loads and ${TRACES} traces per start, ${RUNS} runs per delivery size, each at ${SPEED_KEYS.map((s) => `CPU ÷${SPEEDS[s]}`).join(' and ')}; load average ${loadAtStart}.`,
    );
    await measureStartups(browser, figures);
    await measureDeliveries(browser, figures);
    const minutes = (Date.now() - started) / 60_000;
    console.log(`\n${resultsTable(figures)}\n`);
    if (process.env.BENCH_DIST) console.log('BENCH_DIST is set: bench/results.md and its charts, which hold the figures of dist/, are left as they were.');
    else {
      const conditions = { browserVersion: browser.version(), loads: `${loadAtStart} and ${load()}`, minutes };
      writeFileSync(join(REPO, 'bench', 'results.md'), resultsPage(figures, conditions));
      writeFileSync(join(REPO, 'bench', STARTUP_CHART), startupChart(figures));
      writeFileSync(join(REPO, 'bench', PHASES_CHART), phasesChart(figures));
      console.log(`Written to bench/results.md, bench/${STARTUP_CHART} and bench/${PHASES_CHART}.`);
    }
  } finally {
    await profiles?.close();
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

const watchdog = setTimeout(() => {
  console.error(`The bench ran over ${TIME_LIMIT / 60_000} minutes and stopped.`);
  process.exit(1);
}, TIME_LIMIT);
watchdog.unref();

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('The bench could not run:', error);
    process.exit(1);
  },
);
