/**
 * The bench's table: each figure of the app beside the plain page's, at
 * full speed and with the CPU slowed as a phone's is, with the spread of
 * each, the ratio, the target and whether it is met, as markdown.
 */
import type { BundleSize } from '../scripts/page-weight';
import { STARTS, type Start } from './pages';
import type { StartSplit } from './startup-split';
import { count, median, pairedRatios, quantile } from './stats';

export const SIZES = [100, 1000, 10000] as const;
export type Size = (typeof SIZES)[number];

/** How many times the CPU is slowed at each speed the bench measures. */
export const SPEEDS = { full: 1, slowed: 4 } as const;
export type Speed = keyof typeof SPEEDS;
export const SPEED_NAMES: Record<Speed, string> = { full: 'full speed', slowed: `${SPEEDS.slowed}× slower` };

/** The samples at one speed, by load round or run: NaN where a sample failed, so that pairs stay side by side. */
export interface SpeedFigures {
  startup: Record<Start, number[]>;
  delivery: Record<Size, { app: number[]; plain: number[] }>;
  splits: Record<Start, StartSplit[]>;
}

export interface Figures {
  speeds: Record<Speed, SpeedFigures>;
  heap: { app: number[]; plain: number[] };
  size: BundleSize;
}

/** A record with a member for every start. */
function byStart<T>(make: () => T): Record<Start, T> {
  return Object.fromEntries(STARTS.map((start) => [start, make()])) as Record<Start, T>;
}

/** Figures with no samples yet. */
export function emptyFigures(size: BundleSize): Figures {
  const speed = (): SpeedFigures => ({
    startup: byStart(() => []),
    delivery: { 100: { app: [], plain: [] }, 1000: { app: [], plain: [] }, 10000: { app: [], plain: [] } },
    splits: byStart(() => []),
  });
  return { speeds: { full: speed(), slowed: speed() }, heap: { app: [], plain: [] }, size };
}

/** The target ratios to the plain page. */
export const TARGETS = { startup: 1.2, delivery1000: 1.1, growth: 12, heap: 2 } as const;
const BUDGET_BYTES = 40 * 1024;
/** The goal for the module that runs before the first row; the rest loads after it or on first use. */
const START_CHUNK_GOAL = 20 * 1024;

/** Milliseconds, to a tenth below 10. */
export const msText = (value: number): string => value.toFixed(Math.abs(value) < 10 ? 1 : 0);

/** A median of milliseconds with its interquartile range and count. */
function ms(values: readonly number[]): string {
  const n = count(values);
  if (n === 0) return 'not measured';
  const spread = n > 1 ? `${msText(quantile(values, 0.25))}–${msText(quantile(values, 0.75))}, ` : '';
  return `${msText(median(values))} ms (${spread}n=${n})`;
}

/** A median of bytes in megabytes, with its interquartile range and count. */
function mb(values: readonly number[]): string {
  const n = count(values);
  if (n === 0) return 'not measured';
  const m = (bytes: number): string => (bytes / 1048576).toFixed(1);
  return `${m(median(values))} MB (${n > 1 ? `${m(quantile(values, 0.25))}–${m(quantile(values, 0.75))}, ` : ''}n=${n})`;
}

/**
 * The ratio of two figures: the median of the ratios of the pairs measured
 * side by side, which a busy spell of the machine disturbs far less than
 * it does a ratio of two medians taken apart.
 */
const pairedRatio = (pairs: readonly number[]): number => median(pairs);

/** A ratio with the interquartile range of the paired ratios behind it. */
function ratioText(pairs: readonly number[]): string {
  const ratio = pairedRatio(pairs);
  if (!Number.isFinite(ratio)) return '—';
  const spread = pairs.length > 1 ? ` (${quantile(pairs, 0.25).toFixed(2)}–${quantile(pairs, 0.75).toFixed(2)})` : '';
  return `${ratio.toFixed(2)}×${spread}`;
}

/** "met" or "NOT MET" for a ratio against its limit; "not measured" without one. */
function verdict(ratio: number, limit: number): string {
  if (!Number.isFinite(ratio)) return 'not measured';
  return ratio <= limit ? 'met' : '**NOT MET**';
}

/** The rows of one speed. */
function speedRows(f: SpeedFigures, speed: Speed): string[][] {
  const rows: string[][] = [];
  const cpu = SPEED_NAMES[speed];
  const versus = (label: string, app: number[], plain: number[], limit?: number): void => {
    const pairs = pairedRatios(app, plain);
    const limitText = limit ? `≤ ${limit}× plain` : '—';
    rows.push([label, cpu, ms(app), ms(plain), ratioText(pairs), limitText, limit ? verdict(pairedRatio(pairs), limit) : '—']);
  };
  // Each start beside the plain page loaded the same way: unseeded, through the seed page, or from a profile that opened it before.
  versus('First article row, fresh install', f.startup.fresh, f.startup.plainFresh, TARGETS.startup);
  versus('First article row, set-up finished', f.startup.setUp, f.startup.plain, TARGETS.startup);
  versus("First article row, returning reader (own profile: service worker, HTTP and code cache warm)", f.startup.returning, f.startup.plainReturning, TARGETS.startup);
  // The noise: the set-up start beside itself, loaded the same way in the same round.
  versus('A/A: set-up finished beside set-up finished (in the plain column)', f.startup.setUp, f.startup.setUpAgain);
  versus('First article row, plain page sending all the requests of a set-up start', f.startup.plainAll, f.startup.plain);
  // What is the app's own: the set-up start beside a plain page that sends the very same requests.
  versus('First article row, set-up finished, beside that page (in its column)', f.startup.setUp, f.startup.plainAll);
  for (const size of SIZES) {
    const label = `Delivery of ${size.toLocaleString('en-US')} parsed, grouped, sorted, drawn`;
    versus(label, f.delivery[size].app, f.delivery[size].plain, size === 1000 ? TARGETS.delivery1000 : undefined);
  }
  // Pairs of the same run: its delivery of 10,000 beside its delivery of 1,000.
  const growth = (side: 'app' | 'plain'): number[] => pairedRatios(f.delivery[10000][side], f.delivery[1000][side]);
  rows.push([
    'Delivery of 10,000 ÷ delivery of 1,000',
    cpu,
    ratioText(growth('app')),
    ratioText(growth('plain')),
    '—',
    `≤ ${TARGETS.growth}×`,
    verdict(pairedRatio(growth('app')), TARGETS.growth),
  ]);
  return rows;
}

/** The markdown table of all figures. */
export function resultsTable(f: Figures): string {
  const rows = [...speedRows(f.speeds.full, 'full'), ...speedRows(f.speeds.slowed, 'slowed')];
  const heapPairs = pairedRatios(f.heap.app, f.heap.plain);
  rows.push([
    'JS heap after the 10,000 (after GC)',
    SPEED_NAMES.full,
    mb(f.heap.app),
    mb(f.heap.plain),
    ratioText(heapPairs),
    `≤ ${TARGETS.heap}× plain`,
    verdict(pairedRatio(heapPairs), TARGETS.heap),
  ]);
  const total = f.size.js + f.size.css;
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  rows.push([
    'JS + CSS the page loads, gzip -9',
    '—',
    `${kb(total)} (JS ${kb(f.size.js)}, CSS ${kb(f.size.css)})`,
    '—',
    '—',
    `< ${kb(BUDGET_BYTES)}`,
    total < BUDGET_BYTES ? 'met' : '**NOT MET**',
  ]);
  rows.push([
    "The start chunk (the app's script the page names), gzip -9",
    '—',
    kb(f.size.start),
    '—',
    '—',
    `≤ ${kb(START_CHUNK_GOAL)}`,
    f.size.start <= START_CHUNK_GOAL ? 'met' : '**NOT MET**',
  ]);
  const header = ['Figure', 'CPU', 'App', 'Plain page', 'App ÷ plain', 'Target', 'Met'];
  return [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
