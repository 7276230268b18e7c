/**
 * bench/results.md and its two charts, made from one run's figures.
 */
import { taggedHeadlineShare } from './articles';
import { stackedBarChart, stripChart, type ChartPanel } from './chart';
import type { Start } from './pages';
import { resultsTable, SPEED_NAMES, SPEEDS, TARGETS, type Figures, type Speed } from './report';
import { PHASE_NAMES, splitTables, SPLIT_STARTS } from './split-report';
import { PHASES } from './startup-split';
import { median } from './stats';

/**
 * Used twice under the same name: run.ts writes the chart to this file in bench/, and resultsPage
 * puts it in an image link. The link holds the bare file name, so the chart must lie in the same
 * folder as results.md.
 */
export const STARTUP_CHART = 'startup-chart.svg';
export const PHASES_CHART = 'startup-phases.svg';

/**
 * Keyed by start, so a start has the same colour in both charts. The Record type makes a start
 * without a colour a compile error; CHART_STARTS is a plain list and gives no such error, so a
 * start left out there is simply not drawn.
 */
const COLOURS: Record<Start, string> = {
  plain: '#4a6fa5',
  plainFresh: '#6c8ebf',
  plainAll: '#7fb069',
  plainReturning: '#2f5d8a',
  setUp: '#d9822b',
  setUpAgain: '#e8b07a',
  fresh: '#b5472f',
  returning: '#8e6bb8',
};
/** The timed starts, as the start-up chart shows them: each app start below the plain page loaded as it is. */
const CHART_STARTS: { start: Start; name: string }[] = [
  { start: 'plain', name: 'Plain, as set-up' },
  { start: 'plainAll', name: 'Plain, all requests' },
  { start: 'setUp', name: 'App, set-up' },
  { start: 'setUpAgain', name: 'App, set-up (A/A)' },
  { start: 'plainFresh', name: 'Plain, as fresh' },
  { start: 'fresh', name: 'App, fresh install' },
  { start: 'plainReturning', name: 'Plain, returning' },
  { start: 'returning', name: 'App, returning' },
];
/**
 * Matched by position with SHORT_PHASE_NAMES: index 3, '#d9822b', goes with 'First script'.
 * Nothing checks that the two lists are equally long. Four of these colours also stand for starts
 * in COLOURS ('#d9822b' is setUp there), but the two uses have nothing to do with each other.
 */
const PHASE_COLOURS = ['#9aa5b1', '#6c8ebf', '#c2d4ea', '#d9822b', '#7fb069', '#8e6bb8'];
/**
 * Legend labels that must follow the order of PHASES, because phasesChart builds the values of a
 * bar by mapping PHASES and the two meet only by index. A phase added or moved there needs the
 * same change here and in PHASE_COLOURS, or the segments carry the wrong names.
 */
const SHORT_PHASE_NAMES = ['HTML', 'Page files', 'Main thread busy', 'First script', 'Three requests', 'Draw'];

/**
 * Object.keys is typed as string[], hence the cast. The keys come in the order SPEEDS is written,
 * which gives both charts the same order of panels.
 */
const speeds = (): Speed[] => Object.keys(SPEEDS) as Speed[];

/** The timed start-ups, dots per page and start, a panel per speed. */
export function startupChart(f: Figures): string {
  // The number of loads in the title is read from the plain page alone. It holds for every row
  // because run.ts adds one entry per start in each timed round, with NaN for a load that failed.
  // So with 15 rounds and one failure the title still says 15, and that start's values are 14
  // times and a NaN. The discarded warm-up loads are not in these lists.
  const panels: ChartPanel[] = speeds().map((speed) => ({
    title: `First article row, CPU at ${SPEED_NAMES[speed]} (${f.speeds[speed].startup.plain.length} loads each)`,
    rows: CHART_STARTS.map(({ start, name }) => ({ label: name, colour: COLOURS[start], values: f.speeds[speed].startup[start] })),
  }));
  // The single times are handed on, not their medians, and any NaN among them is passed along
  // unfiltered.
  return stripChart(panels);
}

/** The median phases of the traced start-ups, a bar per page and start, a panel per speed. */
export function phasesChart(f: Figures): string {
  // Each phase gets its own median across the loads, so a bar's full length need not be the median
  // first-row time. Three loads with two phases of 10 and 50, 20 and 10, and 30 and 20 ms total
  // 60, 30 and 50, a median of 50, while the phase medians of 20 and 20 add up to 40. A failed
  // trace adds no split, so these lists can be shorter than the number of rounds. SPLIT_STARTS
  // also sets the columns of the tables, and a start listed there has splits only if TRACED in
  // run.ts holds it too.
  const panels: ChartPanel[] = speeds().map((speed) => ({
    title: `Traced start-ups, median of each phase, CPU at ${SPEED_NAMES[speed]}`,
    rows: SPLIT_STARTS.map(({ start, name }) => ({
      label: name,
      colour: COLOURS[start],
      values: PHASES.map((phase) => median(f.speeds[speed].splits[start].map((split) => split.phases[phase]))),
    })),
  }));
  // One legend for all panels, pairing name i with colour i.
  return stackedBarChart(
    panels,
    SHORT_PHASE_NAMES.map((name, i) => ({ name, colour: PHASE_COLOURS[i] })),
  );
}

/**
 * What the page tells of the run beyond its figures. run.ts fills it in once both measurements are
 * over, while the browser is still open to give its version.
 */
export interface RunConditions {
  browserVersion: string;
  /** The load average at the start and the end. */
  loads: string;
  /**
   * Time spent on the start-ups and deliveries only; the build, the server and opening the
   * returning profiles come before the clock starts. It is a fraction, shown with one decimal:
   * 750,000 ms is 12.5.
   */
  minutes: number;
}

/** The markdown written to bench/results.md. */
export function resultsPage(f: Figures, run: RunConditions): string {
  // The CPU rate the slowed loads ran at, read from SPEEDS so that the sentence below follows the
  // setting. The prose on how pages are loaded and timed is fixed text and has to be changed by
  // hand along with the measuring code.
  const slowed = SPEEDS.slowed;
  return [
    '# Bench results',
    '',
    `Measured by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)} in headless Chromium ${run.browserVersion}, 390×844, against the demo publisher server on loopback, at full speed and with the CPU slowed ${slowed}× (DevTools' CPU throttling), as a phone's is; ${run.minutes.toFixed(1)} minutes.`,
    '',
    resultsTable(f),
    '',
    `- Times are medians, with the interquartile range and the number of loads or runs in brackets. A ratio is the median of the ratios of the pairs measured side by side (the app's load and the plain page's of the same round, the same run), with their interquartile range in brackets: a busy spell of the machine falls on both members of a pair, so these ratios hold where the times spread; the targets (start-up ≤ ${TARGETS.startup}×, delivery of 1,000 ≤ ${TARGETS.delivery1000}×) hold at both speeds.`,
    `- Start-up: navigation start to the first row of \`#articleListView\` that carries a non-empty \`data-uid\` (an article, not the page's "Loading articles..." placeholder), after a forced layout. Each start of the app is set beside the plain page loaded the very same way: a fresh install and the plain page each in a new browser context; set-up finished and the plain page each in a new context that first opens a page of the origin that is not the app (the seed page, where the app's store is seeded); a returning reader and the plain page each as a new tab in a profile of its own (a browser on disk) that has opened the page three times before, so that the app's service worker runs and holds its files, and the HTTP cache and V8's code cache are warm. The plain page makes GetPrimaryServer, GetSiteList and GetArticleContent one after the other. A/A is the set-up start beside another set-up start of the same round, loaded the same way: how far two loads of the same thing differ here. "All the requests of a set-up start" is the plain page that, when the site list has answered, also sends the other requests the app's set-up start sends (GetAdvertisement, GetContactList, GetAdvertisement, GetArticleContent, GetClassifiedSubcategoryContent, RegisterSites, GetShowClassifieds) and draws the first GetArticleContent answer, the bound of a page that sends the burst before it draws; the app now sends the same requests, in the same order with the same bodies, right after its first row. Each round loads every kind at full speed, then the same slowed, the set-up starts and fresh installs of both pages each followed by a traced one of the same kind (below).`,
    "- Delivery: a start with set-up finished whose next GetArticleContent is answered with a generated body, then a tap on refresh; timed from the answer's `responseEnd` (resource timing of the page, or of the app's request worker, on the clock of `performance.timeOrigin` that both share) to the list holding every row, after a forced layout.",
    `- The generated articles: four sites, HTML content, photos and thumbnails on most; ${Math.round(taggedHeadlineShare(1000) * 100)}% of the headlines hold tags (\`<b>\`, \`<i>\`), the others are text, some with entities.`,
    "- The plain page draws the same rows with the app's stylesheet: JSON.parse, grouping by SortOrder, newest first, one element per row with the headline as innerHTML (unsanitised) and the thumbnail; it keeps the parsed records, as a list that opens articles must.",
    '- Heap: `HeapProfiler.collectGarbage`, then `Runtime.getHeapUsage` usedSize, right after the delivery of 10,000.',
    `- Page files weighed: ${f.size.files.join(', ')}.`,
    `- Load average of the machine (1 min) at the start and the end: ${run.loads}; other work on it shows in the spreads.`,
    '',
    `![First article row of every timed load, plain page and app, at both speeds](${STARTUP_CHART})`,
    '',
    '## Where the start-up\'s time goes',
    '',
    `![Median phases of the traced start-ups](${PHASES_CHART})`,
    '',
    splitTables({ full: f.speeds.full.splits, slowed: f.speeds.slowed.splits }),
    '',
    '- Each column is a set of start-ups of its own, loaded under a Chromium performance trace (timeline, V8 compile, microtask and user-timing events) in the same rounds as the timed loads; tracing costs the page a little time, so these first-row times run above the table\'s. Figures are medians with the interquartile range in brackets; the phases of one load add up to its first-row time, but medians need not add up.',
    `- The moments between the phases, all on the trace's clock: the page's navigation start; the network's finish of the page's HTML; the network's finish of the last script or stylesheet the page asked for before its script ran; the start of the page's script on the main thread (\`v8.compileModule\` or \`EvaluateScript\` of a file of the page's origin); the main thread sending GetPrimaryServer; the network's finish of the first GetArticleContent answer (the app reads the articles twice at once; the first answer is the one drawn); and the probe's \`bench:first-row\` mark. "${PHASE_NAMES.requests.split(':')[0]}" holds the three requests' own time ("were out": sent to answered, added up) and the main thread's work between an answer and the next request; the app sends the site list and the articles from its request worker once it runs, and their time on the network is found on the worker's thread as on the page's.`,
    `- Main thread: the trace's events on the page's renderer thread, each moment given to the innermost event that covers it: script (script evaluation, function calls, microtasks, timers, events), compile (V8's compile and lazy function compile, even inside running script), HTML parse, style and layout (style recalculation, layout, stylesheet parsing), paint (pre-paint, paint, layerize, commit), GC; "other tasks" is the rest of a task (loading, messages, setting up the script context); idle is no task at all. CPU time is the thread time of the phase's tasks (a task that crosses a boundary in proportion): where it falls short of the busy wall time, the thread was waiting for a processor while other work ran on the machine. DevTools' throttling keeps the thread on the processor, so slowed, the CPU time grows with the wall time.`,
    '',
  ].join('\n');
}
