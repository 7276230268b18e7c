/**
 * The bench's pictures, as small hand-drawn SVG: the start-up times as
 * dots, one row of dots per page and start, one panel per CPU speed; and
 * the median phases of the traced start-ups as stacked bars.
 */
import { escapeHtml } from '../src/platform/escape-html';
import { median } from './stats';

export interface ChartRow {
  label: string;
  colour: string;
  /** The samples (strip chart) or the stacked parts in order (bar chart). */
  values: number[];
}

export interface ChartPanel {
  title: string;
  rows: ChartRow[];
}

const WIDTH = 820;
const LABEL_WIDTH = 240;
const PLOT_WIDTH = 460;
const ROW_HEIGHT = 26;
const TITLE_HEIGHT = 24;
const AXIS_HEIGHT = 30;
const FONT = 'font-family="system-ui, sans-serif" font-size="12"';

/** A tick step of 1, 2 or 5 times a power of ten that gives about five ticks up to `max`. */
export function tickStep(max: number): number {
  const rough = max / 5;
  const power = 10 ** Math.floor(Math.log10(rough));
  return [1, 2, 5, 10].map((m) => m * power).find((step) => step >= rough) ?? 10 * power;
}

const text = (x: number, y: number, content: string, extra = ''): string =>
  `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" ${extra}>${escapeHtml(content)}</text>`;

/** Draws one row, given its vertical middle, the ms scale and the axis's end. */
type DrawRow = (row: ChartRow, middle: number, x: (ms: number) => number, end: number) => string[];

/** What a chart draws: its axis's extent, each row, and a note for the axis. */
interface ChartKind {
  max: (p: ChartPanel) => number;
  draw: DrawRow;
  axisNote?: (p: ChartPanel, end: number) => string;
}

/** One panel: its title, its rows' labels, a ms axis from 0 and what the chart puts in each row. */
function panel(p: ChartPanel, top: number, kind: ChartKind): { svg: string[]; height: number } {
  const max = kind.max(p);
  const step = tickStep(max);
  const end = Math.ceil(max / step) * step || step;
  const x = (ms: number): number => LABEL_WIDTH + (Math.max(0, ms) / end) * PLOT_WIDTH;
  const plotTop = top + TITLE_HEIGHT;
  const plotBottom = plotTop + p.rows.length * ROW_HEIGHT;
  const svg = [text(8, top + 16, p.title, 'font-weight="600"')];
  for (let tick = 0; tick <= end + step / 2; tick += step) {
    svg.push(`<line x1="${x(tick).toFixed(1)}" y1="${plotTop}" x2="${x(tick).toFixed(1)}" y2="${plotBottom}" stroke="#e3e3e3"/>`);
    svg.push(text(x(tick), plotBottom + 15, `${tick}`, 'text-anchor="middle" fill="#555"'));
  }
  const note = kind.axisNote?.(p, end) ?? '';
  svg.push(text(LABEL_WIDTH + PLOT_WIDTH / 2, plotBottom + 28, `ms from navigation start${note}`, 'text-anchor="middle" fill="#555"'));
  p.rows.forEach((row, i) => {
    const middle = plotTop + i * ROW_HEIGHT + ROW_HEIGHT / 2;
    svg.push(text(LABEL_WIDTH - 8, middle + 4, row.label, 'text-anchor="end"'));
    svg.push(...kind.draw(row, middle, x, end));
  });
  return { svg, height: TITLE_HEIGHT + p.rows.length * ROW_HEIGHT + AXIS_HEIGHT + 8 };
}

/** Panels stacked, in one SVG document. */
function document(panels: ChartPanel[], kind: ChartKind, footer: string[] = []): string {
  const parts: string[] = [];
  let top = 4;
  for (const p of panels) {
    const drawn = panel(p, top, kind);
    parts.push(...drawn.svg);
    top += drawn.height;
  }
  const height = top + (footer.length ? 24 : 0);
  if (footer.length) parts.push(`<g transform="translate(0 ${top})">`, ...footer, '</g>');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}" ${FONT}>`,
    `<rect width="${WIDTH}" height="${height}" fill="#fff"/>`,
    ...parts,
    '</svg>',
    '',
  ].join('\n');
}

/** How far past the largest median the strip chart's axis reaches: a far outlier would squeeze every other dot to the left. */
const STRIP_REACH = 2.5;

const finite = (row: ChartRow): number[] => row.values.filter(Number.isFinite);

/**
 * The samples of each row as dots, spread a little up and down so that
 * equal times stay visible, with the median as a bar; samples past the
 * axis sit at its end as triangles, and the axis says how many and how far.
 */
export function stripChart(panels: ChartPanel[]): string {
  return document(panels, {
    max: (p) => {
      const all = p.rows.flatMap(finite);
      const reach = STRIP_REACH * Math.max(0, ...p.rows.map((row) => median(finite(row))).filter(Number.isFinite));
      return Math.max(1, Math.min(Math.max(0, ...all), reach || Infinity));
    },
    draw: (row, middle, x, end) => {
      const values = finite(row);
      if (values.length === 0) return [text(LABEL_WIDTH + 4, middle + 4, 'not measured', 'fill="#555"')];
      const dots = values.map((ms, i) => {
        // A fixed spread by index (golden-ratio steps), so the same samples draw the same picture.
        const y = middle + (((i * 0.618034) % 1) - 0.5) * 12;
        if (ms > end) {
          const tip = x(end) + 6;
          return `<path d="M${(tip - 7).toFixed(1)} ${(y - 4).toFixed(1)}L${tip.toFixed(1)} ${y.toFixed(1)}L${(tip - 7).toFixed(1)} ${(y + 4).toFixed(1)}Z" fill="${row.colour}"/>`;
        }
        return `<circle cx="${x(ms).toFixed(1)}" cy="${y.toFixed(1)}" r="3.2" fill="${row.colour}" fill-opacity="0.55"/>`;
      });
      const m = median(values);
      return [
        ...dots,
        `<line x1="${x(m).toFixed(1)}" y1="${middle - 11}" x2="${x(m).toFixed(1)}" y2="${middle + 11}" stroke="#111" stroke-width="2.5"/>`,
        text(LABEL_WIDTH + PLOT_WIDTH + 14, middle + 4, `median ${m.toFixed(0)}`, 'fill="#111"'),
      ];
    },
    axisNote: (p, end) => {
      const beyond = p.rows.flatMap(finite).filter((ms) => ms > end);
      return beyond.length ? `; triangles: ${beyond.length} past the axis, up to ${Math.max(...beyond).toFixed(0)} ms` : '';
    },
  });
}

/** Each row's parts as one stacked bar, coloured by `legend` in order, with the legend below. */
export function stackedBarChart(panels: ChartPanel[], legend: { name: string; colour: string }[]): string {
  const footer: string[] = [];
  let x = 8;
  for (const { name, colour } of legend) {
    footer.push(`<rect x="${x}" y="6" width="12" height="12" fill="${colour}"/>`, text(x + 16, 16, name));
    x += 24 + name.length * 6.6;
  }
  const sum = (row: ChartRow): number => row.values.reduce((total, v) => total + (Number.isFinite(v) ? v : 0), 0);
  const draw: DrawRow = (row, middle, scale) => {
    let at = 0;
    const bars = row.values.map((ms, i) => {
      const part = Number.isFinite(ms) ? ms : 0;
      const width = (scale(at + part) - scale(at)).toFixed(1);
      const rect = `<rect x="${scale(at).toFixed(1)}" y="${middle - 8}" width="${width}" height="16" fill="${legend[i]?.colour ?? '#999'}"/>`;
      at += part;
      return rect;
    });
    return [...bars, text(LABEL_WIDTH + PLOT_WIDTH + 8, middle + 4, `${at.toFixed(0)} ms`, 'fill="#111"')];
  };
  return document(panels, { max: (p) => Math.max(1, ...p.rows.map(sum)), draw }, footer);
}
