/**
 * `npm run bench`: the app's start-up, delivery and heap figures beside a
 * plain page's, in headless Chromium against the demo publisher server on
 * loopback, printed and written to bench/results.md. A measurement, not a
 * test: a missed target is reported and the bench still exits 0.
 * `--quick` makes few loads, to try the bench itself; BENCH_DIST=<folder>
 * measures another build of the app than dist/.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/harness/chromium';
import { startPublisherServer, type PublisherServer } from '../publisher/server';
import { articleAnswer, taggedHeadlineShare } from './articles';
import { pageBundleSize } from '../scripts/page-weight';
import { timeDelivery } from './delivery';
import { ARTICLE_ORIGIN, timeFirstRow, type Start } from './pages';
import { resultsTable, SIZES, type Figures } from './report';
import { ensureBuilt, prepareSite, REPO } from './site';

const quick = process.argv.includes('--quick');
const LOADS = quick ? 3 : 12;
const RUNS = quick ? 1 : 7;
const STARTS: Start[] = ['fresh', 'setUp', 'plain'];
const TIME_LIMIT = 20 * 60_000;

/** Shows how far a phase has come: one line rewritten on a terminal, the last count otherwise. */
function progress(label: string, done: number, total: number): void {
  if (process.stdout.isTTY) process.stdout.write(`\r  ${label}: ${done}/${total}${done === total ? '\n' : ''}`);
  else if (done === total) console.log(`  ${label}: ${done}/${total}`);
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

/** The start-up figures: one discarded load of each kind, then LOADS of each, interleaved. */
async function measureStartups(browser: Browser, figures: Figures): Promise<void> {
  for (const start of STARTS) await sample(`warm-up ${start}`, () => timeFirstRow(browser, start));
  for (let load = 1; load <= LOADS; load++) {
    for (const start of STARTS) {
      const ms = await sample(`load ${load} ${start}`, () => timeFirstRow(browser, start));
      if (ms !== undefined) figures.startup[start].push(ms);
    }
    progress('start-up loads', load, LOADS);
  }
}

/** The delivery figures and the heap after the largest, app and plain page alternating. */
async function measureDeliveries(browser: Browser, figures: Figures): Promise<void> {
  for (const size of SIZES) {
    const body = articleAnswer(size, ARTICLE_ORIGIN);
    for (let run = 1; run <= RUNS; run++) {
      for (const target of ['app', 'plain'] as const) {
        const result = await sample(`delivery ${size} ${target} run ${run}`, () => timeDelivery(browser, target, size, body, size === 10000));
        if (!result) continue;
        figures.delivery[size][target].push(result.ms);
        if (result.heap !== undefined) figures.heap[target].push(result.heap);
      }
      progress(`delivery of ${size}, runs`, run, RUNS);
    }
  }
}

/** The machine's one-minute load average, which tells how far other work may have disturbed the figures. */
const load = (): string => loadavg()[0].toFixed(1);

/** The markdown written to bench/results.md. */
function resultsPage(table: string, browserVersion: string, files: string[], loads: string): string {
  return [
    '# Bench results',
    '',
    `Measured by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)} in headless Chromium ${browserVersion}, 390×844, against the demo publisher server on loopback.`,
    '',
    table,
    '',
    `- Times are medians (range and number of loads or runs in brackets). Start-up: navigation start to the first row of \`#articleListView\` that carries a non-empty \`data-uid\` (an article, not the page's "Loading articles..." placeholder), after a forced layout, each load in a new browser context; set-up finished means the store was seeded first; the plain page makes GetPrimaryServer, GetSiteList and GetArticleContent one after the other.`,
    '- Delivery: a start with set-up finished whose next GetArticleContent is answered with a generated body, then a tap on refresh; timed from the answer\'s `responseEnd` (resource timing) to the list holding every row, after a forced layout.',
    `- The generated articles: four sites, HTML content, photos and thumbnails on most; ${Math.round(taggedHeadlineShare(1000) * 100)}% of the headlines hold tags (\`<b>\`, \`<i>\`), the others are text, some with entities.`,
    '- The plain page draws the same rows with the app\'s stylesheet: JSON.parse, grouping by SortOrder, newest first, one element per row with the headline as innerHTML (unsanitised) and the thumbnail; it keeps the parsed records, as a list that opens articles must.',
    '- Heap: `HeapProfiler.collectGarbage`, then `Runtime.getHeapUsage` usedSize, right after the delivery of 10,000.',
    `- Page files weighed: ${files.join(', ')}.`,
    `- Load average of the machine (1 min) at the start and the end: ${loads}; other work on it shows in the ranges.`,
    '',
  ].join('\n');
}

/** Sets up the server and browser, measures, prints and writes the table, and cleans up. */
async function main(): Promise<void> {
  ensureBuilt();
  const work = mkdtempSync(join(tmpdir(), 'tidewell-bench-'));
  let server: PublisherServer | undefined;
  let browser: Browser | undefined;
  try {
    const site = join(work, 'site');
    await prepareSite(site);
    server = await startPublisherServer({ port: 0, dbPath: join(work, 'publisher.sqlite'), staticDir: site });
    browser = await launchChromium(Number(new URL(server.url).port));
    const figures: Figures = {
      startup: { fresh: [], setUp: [], plain: [] },
      delivery: { 100: { app: [], plain: [] }, 1000: { app: [], plain: [] }, 10000: { app: [], plain: [] } },
      heap: { app: [], plain: [] },
      size: pageBundleSize(site),
    };
    const loadAtStart = load();
    console.log(`Bench${quick ? ' (quick)' : ''}: ${LOADS} loads per start, ${RUNS} runs per delivery size; load average ${loadAtStart}.`);
    await measureStartups(browser, figures);
    await measureDeliveries(browser, figures);
    const table = resultsTable(figures);
    console.log(`\n${table}\n`);
    if (process.env.BENCH_DIST) console.log('BENCH_DIST is set: bench/results.md, which holds the figures of dist/, is left as it was.');
    else {
      writeFileSync(join(REPO, 'bench', 'results.md'), resultsPage(table, browser.version(), figures.size.files, `${loadAtStart} and ${load()}`));
      console.log('Written to bench/results.md.');
    }
  } finally {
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
