/**
 * Where one start-up's time goes, read from a Chromium trace of the load:
 * the phases on the way from navigation start to the first article row,
 * and what the page's main thread did in each of them.
 *
 * Every moment comes from the trace itself, on the trace's clock: the
 * page's navigation start, the network's finish time of each file and
 * answer, the main thread's sending of each request, and the probe's
 * "bench:first-row" mark. Phase boundaries are clamped to run forwards, so
 * the phases always add up to the first-row time.
 */

/** One event of Chromium's trace format (the members the split reads). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time of the span, where the platform reports it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

/** The phases of a start-up, in order. */
export const PHASES = ['html', 'files', 'mainThreadWait', 'ownWork', 'requests', 'draw'] as const;
export type Phase = (typeof PHASES)[number];

/** What the main thread can be doing. */
export const WORK_KINDS = ['script', 'compile', 'parse', 'style', 'paint', 'gc', 'other', 'idle'] as const;
export type WorkKind = (typeof WORK_KINDS)[number];

export interface StartSplit {
  /** Milliseconds of each phase; they add up to `firstRow`. */
  phases: Record<Phase, number>;
  /** Milliseconds of the main thread in each phase, by kind of work; each phase's kinds add up to the phase. */
  work: Record<Phase, Record<WorkKind, number>>;
  /**
   * The main thread's CPU time in each phase. Below its busy time when the
   * thread waited for a processor: other work on the machine, or the
   * throttling, which stops the thread without using CPU.
   */
  cpu: Record<Phase, number>;
  /** Of the `requests` phase, the time the three requests were out (sent to answered, added up). */
  inFlight: number;
  /** Navigation start to the first article row. */
  firstRow: number;
  /** How many style recalculations and layouts the main thread did before the first row (the probe's own forced layout among them). */
  styleRecalcs: number;
  layouts: number;
}

/** The requests of the start-up's chain, in the order they go out. */
export const CHAIN = ['GetPrimaryServer', 'GetSiteList', 'GetArticleContent'] as const;

const SCRIPT_NAMES = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.run',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'XHRReadyStateChange',
]);
const STYLE_NAMES = new Set(['UpdateLayoutTree', 'Layout', 'ParseAuthorStyleSheet', 'RecalculateStyles', 'HitTest', 'IntersectionObserverController::computeIntersections']);
const PAINT_NAMES = new Set(['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'Commit', 'UpdateLayer', 'CompositeLayers', 'Decode Image']);

/**
 * The kind of work an event stands for; undefined for an event that only
 * details its parent's work (it takes its parent's kind). A task with no
 * known event inside (loading, messages, context set-up) is "other".
 */
export function workKind(name: string): Exclude<WorkKind, 'idle'> | undefined {
  if (name === 'RunTask') return 'other';
  if (name === 'ParseHTML') return 'parse';
  // Lazy compilation happens inside running script; it counts as compile, not as script.
  if (/^(v8\.compile|v8\.produce|V8\.Compile|V8\.Parse|V8\.CollectSourcePositions)/.test(name)) return 'compile';
  if (SCRIPT_NAMES.has(name)) return 'script';
  if (STYLE_NAMES.has(name)) return 'style';
  if (PAINT_NAMES.has(name)) return 'paint';
  if (/^(MinorGC|MajorGC|V8\.GC|BlinkGC|CppGC)/.test(name)) return 'gc';
  return undefined;
}

/** A stretch of main-thread time spent on one kind of work. */
export interface Slice {
  start: number;
  end: number;
  kind: Exclude<WorkKind, 'idle'>;
}

/**
 * Cuts nested spans into slices that do not overlap, each time given to the
 * innermost span that covers it. A span that reaches past its parent (the
 * trace rounds) is cut at the parent's end.
 */
export function exclusiveSlices(spans: readonly Slice[]): Slice[] {
  const ordered = [...spans].sort((a, b) => a.start - b.start || b.end - a.end);
  const slices: Slice[] = [];
  const open: { end: number; kind: Slice['kind']; cursor: number }[] = [];
  const closeUntil = (time: number): void => {
    while (open.length > 0 && open[open.length - 1].end <= time) {
      const done = open.pop() as (typeof open)[number];
      if (done.cursor < done.end) slices.push({ start: done.cursor, end: done.end, kind: done.kind });
      if (open.length > 0) open[open.length - 1].cursor = done.end;
    }
  };
  for (const span of ordered) {
    closeUntil(span.start);
    const parent = open[open.length - 1];
    let end = span.end;
    if (parent) {
      // The parent's own time up to the child; its cursor moves on when the child closes.
      if (parent.cursor < span.start) slices.push({ start: parent.cursor, end: span.start, kind: parent.kind });
      end = Math.min(end, parent.end);
    }
    open.push({ end, kind: span.kind, cursor: span.start });
  }
  closeUntil(Infinity);
  return slices;
}

/** The main thread's time from `start` to `end` by kind; what no slice covers is idle. */
export function workBetween(slices: readonly Slice[], start: number, end: number): Record<WorkKind, number> {
  const work = Object.fromEntries(WORK_KINDS.map((kind) => [kind, 0])) as Record<WorkKind, number>;
  let busy = 0;
  for (const slice of slices) {
    const overlap = Math.min(slice.end, end) - Math.max(slice.start, start);
    if (overlap <= 0) continue;
    work[slice.kind] += overlap;
    busy += overlap;
  }
  work.idle = Math.max(0, end - start - busy);
  return work;
}

/** The CPU time of the tasks from `start` to `end`, a task that crosses a boundary counted in proportion. */
export function cpuBetween(tasks: readonly TraceEvent[], start: number, end: number, at: (microseconds: number) => number): number {
  let cpu = 0;
  for (const task of tasks) {
    const from = at(task.ts);
    const to = at(task.ts + (task.dur ?? 0));
    const overlap = Math.min(to, end) - Math.max(from, start);
    if (overlap > 0 && to > from) cpu += ((task.tdur ?? 0) / 1000) * (overlap / (to - from));
  }
  return cpu;
}

const data = (event: TraceEvent): Record<string, unknown> => event.args?.data ?? {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

interface Request {
  url: string;
  type: string;
  sent: number;
  answered: number;
}

/** The split of one load of `pageUrl` from its trace; throws when the trace lacks a moment it needs. */
export function splitStart(events: readonly TraceEvent[], pageUrl: string): StartSplit {
  const navigations = events.filter((e) => e.name === 'navigationStart' && data(e).documentLoaderURL === pageUrl);
  const navigation = navigations[navigations.length - 1];
  if (!navigation) throw new Error(`the trace holds no navigation to ${pageUrl}`);
  const { pid, tid, ts: zero } = navigation;
  const at = (microseconds: number): number => (microseconds - zero) / 1000;
  const page = events.filter((e) => e.pid === pid && e.ts >= zero);
  const main = page.filter((e) => e.tid === tid);

  const requests = new Map<string, Request>();
  for (const event of page) {
    const id = text(data(event).requestId);
    if (event.name === 'ResourceSendRequest') requests.set(id, { url: text(data(event).url), type: text(data(event).resourceType), sent: at(event.ts), answered: NaN });
    const request = requests.get(id);
    if (event.name === 'ResourceFinish' && request) {
      // The network's own finish time, in seconds on the trace's clock: the main thread may take the answer up later.
      const finish = Number(data(event).finishTime);
      request.answered = finish > 0 ? at(finish * 1e6) : at(event.ts);
    }
  }
  const all = [...requests.values()];
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined || (typeof value === 'number' && !Number.isFinite(value))) throw new Error(`the trace shows no ${what}`);
    return value;
  };

  const documentEnd = need(all.find((r) => r.type === 'Document' && r.url === pageUrl)?.answered, 'end of the page');
  const pageOrigin = new URL(pageUrl).origin;
  // The probe's own script has no address of the page's origin, so it is never taken for the page's.
  const scriptEvents = main.filter(
    (e) => ['EvaluateScript', 'v8.compile', 'v8.compileModule'].includes(e.name) && text(data(e).url).startsWith(pageOrigin),
  );
  const scriptStart = need(scriptEvents.length ? Math.min(...scriptEvents.map((e) => at(e.ts))) : undefined, "start of the page's script");
  const files = all.filter((r) => (r.type === 'Script' || r.type === 'Stylesheet') && r.sent < scriptStart);
  const filesIn = Math.max(documentEnd, ...files.map((r) => r.answered).filter(Number.isFinite));
  const sentAfterScript = all.filter((r) => r.sent >= scriptStart);
  const chain = CHAIN.map((name) => {
    const candidates = sentAfterScript.filter((r) => r.url.endsWith(`/${name}`) && Number.isFinite(r.answered));
    // The app reads the articles twice in parallel; the row shows the answer that came first.
    return need(candidates.sort((a, b) => a.answered - b.answered)[0], `answered ${name}`);
  });
  const mark = main.find((e) => e.name === 'bench:first-row') ?? page.find((e) => e.name === 'bench:first-row');
  const firstRow = at(need(mark, 'first-row mark').ts);

  const moments = [0, documentEnd, Math.min(filesIn, scriptStart), scriptStart, chain[0].sent, chain[2].answered, firstRow].map((moment) =>
    Math.min(moment, firstRow),
  );
  for (let i = 1; i < moments.length; i++) moments[i] = Math.max(moments[i], moments[i - 1]);

  const slices = exclusiveSlices(
    main.flatMap((e): Slice[] => {
      const kind = e.ph === 'X' ? workKind(e.name) : undefined;
      return kind && e.dur ? [{ start: at(e.ts), end: at(e.ts + e.dur), kind }] : [];
    }),
  );
  const tasks = main.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  const phases = {} as Record<Phase, number>;
  const work = {} as Record<Phase, Record<WorkKind, number>>;
  const cpu = {} as Record<Phase, number>;
  PHASES.forEach((phase, i) => {
    phases[phase] = moments[i + 1] - moments[i];
    work[phase] = workBetween(slices, moments[i], moments[i + 1]);
    cpu[phase] = cpuBetween(tasks, moments[i], moments[i + 1], at);
  });
  const before = (name: string): number => main.filter((e) => e.name === name && e.ph === 'X' && at(e.ts) <= firstRow).length;
  return {
    phases,
    work,
    cpu,
    inFlight: chain.reduce((sum, r) => sum + (r.answered - r.sent), 0),
    firstRow,
    styleRecalcs: before('UpdateLayoutTree'),
    layouts: before('Layout'),
  };
}
