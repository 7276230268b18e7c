/**
 * The trace split as markdown: for each speed, the phases of the start-up
 * for the plain page and both starts of the app with their spread and the
 * app's difference, then what the main thread did in each phase.
 */
import type { Start } from './pages';
import { msText, SPEED_NAMES, type Speed } from './report';
import { PHASES, WORK_KINDS, type Phase, type StartSplit, type WorkKind } from './startup-split';
import { count, median, quantile } from './stats';

export const PHASE_NAMES: Record<Phase, string> = {
  html: 'HTML: navigation start to the page\'s last byte',
  files: 'Page files: to the last script or stylesheet the page asks for in (network)',
  mainThreadWait: 'Main thread busy before the script may run (parse, a first frame)',
  ownWork: 'First script: the page\'s first script starting, to the first request sent (the app\'s is its early script)',
  requests: 'The three requests: GetPrimaryServer sent to GetArticleContent answered (the app\'s own script compiles and runs in here)',
  draw: 'Draw: that answer to the first article row',
};

const KIND_NAMES: Record<WorkKind, string> = {
  script: 'script',
  compile: 'compile',
  parse: 'HTML parse',
  style: 'style and layout',
  paint: 'paint',
  gc: 'GC',
  other: 'other tasks',
  idle: 'idle',
};

/** The columns of the split, in order. */
export const SPLIT_STARTS: { start: Start; name: string }[] = [
  { start: 'plain', name: 'Plain page, loaded as a set-up start' },
  { start: 'setUp', name: 'App, set-up finished' },
  { start: 'plainFresh', name: 'Plain page, loaded as a fresh install' },
  { start: 'fresh', name: 'App, fresh install' },
];

/** Main-thread work below this many milliseconds (median) is left out of a cell. */
const SHOWN_WORK_MS = 0.5;

/** A median with its interquartile range. */
function spread(values: readonly number[]): string {
  if (count(values) === 0) return 'not measured';
  const range = count(values) > 1 ? ` (${msText(quantile(values, 0.25))}–${msText(quantile(values, 0.75))})` : '';
  return `${msText(median(values))}${range}`;
}

/** The difference of two medians, signed. */
function difference(app: readonly number[], plain: readonly number[]): string {
  const delta = median(app) - median(plain);
  return Number.isFinite(delta) ? `${delta >= 0 ? '+' : '−'}${msText(Math.abs(delta))}` : '—';
}

/** The main thread in one phase: its CPU time, then the median of each kind of work, largest first. */
function workCell(splits: readonly StartSplit[], phase: Phase): string {
  if (splits.length === 0) return 'not measured';
  const kinds = WORK_KINDS.map((kind) => ({ kind, ms: median(splits.map((s) => s.work[phase][kind])) }))
    .filter((entry) => entry.ms >= SHOWN_WORK_MS)
    .sort((a, b) => b.ms - a.ms);
  const cpu = `CPU ${msText(median(splits.map((s) => s.cpu[phase])))}`;
  return [cpu, ...kinds.map((entry) => `${KIND_NAMES[entry.kind]} ${msText(entry.ms)}`)].join('; ');
}

/** The two tables of one speed. */
function speedTables(splits: Record<Start, StartSplit[]>, speed: Speed): string {
  const row = (cells: string[]): string => `| ${cells.join(' | ')} |`;
  const values = (start: Start, read: (split: StartSplit) => number): number[] => splits[start].map(read);
  const phaseRow = (label: string, read: (split: StartSplit) => number): string =>
    row([
      label,
      ...SPLIT_STARTS.map(({ start }) => spread(values(start, read))),
      difference(values('setUp', read), values('plain', read)),
      difference(values('fresh', read), values('plainFresh', read)),
    ]);
  const phaseHeader = ['Phase, ms', ...SPLIT_STARTS.map((s) => `${s.name} (n=${splits[s.start].length})`), 'Set-up − plain', 'Fresh − plain fresh'];
  const phases = [
    row(phaseHeader),
    row(phaseHeader.map(() => '---')),
    ...PHASES.map((phase) => phaseRow(PHASE_NAMES[phase], (split) => split.phases[phase])),
    phaseRow('… of which the three requests were out', (split) => split.inFlight),
    phaseRow('**First article row (traced loads)**', (split) => split.firstRow),
    phaseRow('Style recalculations before the first row (count)', (split) => split.styleRecalcs),
    phaseRow('Layouts before the first row (count)', (split) => split.layouts),
  ];
  const workHeader = ['Main thread in the phase (medians, ms): CPU time; then wall time by kind of work', ...SPLIT_STARTS.map((s) => s.name)];
  const work = [
    row(workHeader),
    row(workHeader.map(() => '---')),
    ...PHASES.map((phase) => row([PHASE_NAMES[phase].split(':')[0], ...SPLIT_STARTS.map(({ start }) => workCell(splits[start], phase))])),
  ];
  return [`### CPU at ${SPEED_NAMES[speed]}`, '', ...phases, '', ...work].join('\n');
}

/** The split at every speed. */
export function splitTables(splits: Record<Speed, Record<Start, StartSplit[]>>): string {
  return (Object.keys(splits) as Speed[]).map((speed) => speedTables(splits[speed], speed)).join('\n\n');
}
