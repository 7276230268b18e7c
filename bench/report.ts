/**
 * The bench's table: each figure of the app beside the plain page's, the
 * ratio, the target and whether it is met, as markdown.
 */
import type { BundleSize } from '../scripts/page-weight';
import type { Start } from './pages';

export const SIZES = [100, 1000, 10000] as const;

export interface Figures {
  startup: Record<Start, number[]>;
  delivery: Record<(typeof SIZES)[number], { app: number[]; plain: number[] }>;
  heap: { app: number[]; plain: number[] };
  size: BundleSize;
}

const BUDGET_BYTES = 40 * 1024;

/** The middle value (mean of the two middle ones for an even count); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A median of milliseconds with its range and count. */
function ms(values: readonly number[]): string {
  if (values.length === 0) return 'not measured';
  const digits = median(values) < 10 ? 1 : 0;
  const range = values.length > 1 ? `, ${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}` : '';
  return `${median(values).toFixed(digits)} ms (n=${values.length}${range})`;
}

/** A median of bytes in megabytes. */
function mb(values: readonly number[]): string {
  return values.length === 0 ? 'not measured' : `${(median(values) / 1048576).toFixed(1)} MB (n=${values.length})`;
}

const ratioText = (ratio: number): string => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—');

/** "met" or "NOT MET" for a ratio against its limit; "not measured" without one. */
function verdict(ratio: number, limit: number): string {
  if (!Number.isFinite(ratio)) return 'not measured';
  return ratio <= limit ? 'met' : '**NOT MET**';
}

/** The markdown table of all figures. */
export function resultsTable(f: Figures): string {
  const rows: string[][] = [];
  const versus = (label: string, app: number[], plain: number[], limit?: number): void => {
    const ratio = median(app) / median(plain);
    rows.push([label, ms(app), ms(plain), ratioText(ratio), limit ? `≤ ${limit}× plain` : '—', limit ? verdict(ratio, limit) : '—']);
  };
  versus('First article row, fresh install', f.startup.fresh, f.startup.plain);
  versus('First article row, set-up finished', f.startup.setUp, f.startup.plain, 1.5);
  for (const size of SIZES) {
    versus(`Delivery of ${size.toLocaleString('en-US')} parsed, grouped, sorted, drawn`, f.delivery[size].app, f.delivery[size].plain, size === 1000 ? 1.5 : undefined);
  }
  const growth = (side: 'app' | 'plain'): number => median(f.delivery[10000][side]) / median(f.delivery[1000][side]);
  rows.push(['Delivery of 10,000 ÷ delivery of 1,000', ratioText(growth('app')), ratioText(growth('plain')), '—', '≤ 12×', verdict(growth('app'), 12)]);
  const heapRatio = median(f.heap.app) / median(f.heap.plain);
  rows.push(['JS heap after the 10,000 (after GC)', mb(f.heap.app), mb(f.heap.plain), ratioText(heapRatio), '≤ 2× plain', verdict(heapRatio, 2)]);
  const total = f.size.js + f.size.css;
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  rows.push([
    'JS + CSS the page loads, gzip -9',
    `${kb(total)} (JS ${kb(f.size.js)}, CSS ${kb(f.size.css)})`,
    '—',
    '—',
    `< ${kb(BUDGET_BYTES)}`,
    total < BUDGET_BYTES ? 'met' : '**NOT MET**',
  ]);
  const header = ['Figure', 'App', 'Plain page', 'App ÷ plain', 'Target', 'Met'];
  return [header, header.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
