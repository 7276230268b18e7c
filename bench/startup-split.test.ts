import { describe, expect, it } from 'vitest';
import { exclusiveSlices, splitStart, workBetween, type Slice, type TraceEvent } from './startup-split';

describe('main-thread work', () => {
  // A task with a function call that compiles lazily, then a layout; a second task after a gap.
  const spans: Slice[] = [
    { start: 0, end: 10, kind: 'other' },
    { start: 1, end: 6, kind: 'script' },
    { start: 2, end: 3, kind: 'compile' },
    { start: 7, end: 9, kind: 'style' },
    { start: 12, end: 14, kind: 'other' },
    // Rounded past its parent's end: cut there.
    { start: 13, end: 15, kind: 'gc' },
  ];
  const slices = exclusiveSlices(spans);

  it.each([
    { window: [0, 16], expected: { other: 4, script: 4, compile: 1, style: 2, gc: 1, idle: 4 } },
    { window: [2.5, 8], expected: { other: 1, script: 3, compile: 0.5, style: 1, gc: 0, idle: 0 } },
    { window: [10, 13], expected: { other: 1, script: 0, compile: 0, style: 0, gc: 0, idle: 2 } },
  ])('gives each moment of $window to the innermost span', ({ window, expected }) => {
    expect(workBetween(slices, window[0], window[1])).toMatchObject(expected);
  });

  it('never counts a moment twice', () => {
    const total = slices.reduce((sum, slice) => sum + slice.end - slice.start, 0);
    expect(total).toBe(12);
  });
});

describe('the split of one start-up', () => {
  const PAGE = 'http://localhost:8080/';
  const PID = 7;
  const ZERO = 5_000_000;
  const ms = (t: number): number => ZERO + t * 1000;
  const onMain = (name: string, t: number, rest: Partial<TraceEvent> = {}): TraceEvent => ({ name, ph: 'I', ts: ms(t), pid: PID, tid: PID, ...rest });
  const request = (id: string, url: string, type: string, sent: number, answered: number): TraceEvent[] => [
    onMain('ResourceSendRequest', sent, { args: { data: { requestId: id, url, resourceType: type } } }),
    // The main thread hears of the finish later than the network's own finish time.
    onMain('ResourceFinish', answered + 2, { args: { data: { requestId: id, finishTime: ms(answered) / 1e6 } } }),
  ];
  const span = (name: string, t: number, dur: number, args?: TraceEvent['args']): TraceEvent => onMain(name, t, { ph: 'X', dur: dur * 1000, args });
  const service = (name: string): string => `${PAGE}MobileAppServices/MobileAppServices.asmx/${name}`;

  const events: TraceEvent[] = [
    // The seed page before, in another renderer.
    { name: 'navigationStart', ph: 'R', ts: ms(-300), pid: 3, tid: 3, args: { data: { documentLoaderURL: `${PAGE}seed-the-store` } } },
    { name: 'RunTask', ph: 'X', ts: ms(20), dur: 9000, pid: 3, tid: 3 },
    onMain('navigationStart', 0, { ph: 'R', args: { data: { documentLoaderURL: PAGE } } }),
    ...request('doc', PAGE, 'Document', 1, 4),
    ...request('css', `${PAGE}assets/index.css`, 'Stylesheet', 5, 9),
    ...request('js', `${PAGE}assets/index.js`, 'Script', 5, 12),
    // The probe's script comes first and is not the page's.
    span('EvaluateScript', 2, 0.5, { data: { url: '' } }),
    span('RunTask', 13, 3),
    span('ParseHTML', 13, 2),
    // Half of this task's time on a processor.
    { ...span('RunTask', 16, 10), tdur: 5000 },
    span('v8.compileModule', 16, 0.5, { data: { url: `${PAGE}assets/index.js` } }),
    span('v8.evaluateModule', 16.5, 9),
    span('V8.CompileCode', 18, 2),
    ...request('ps', `${PAGE}IndexServices.asmx/GetPrimaryServer`, 'Fetch', 25, 30),
    ...request('sl', service('GetSiteList'), 'Fetch', 33, 37),
    ...request('a1', service('GetArticleContent'), 'Fetch', 40, 48),
    ...request('a2', service('GetArticleContent'), 'Fetch', 41, 46),
    span('RunTask', 48, 6),
    span('FunctionCall', 48, 4),
    span('Layout', 52, 2),
    span('UpdateLayoutTree', 52, 0.5),
    onMain('bench:first-row', 55),
    // After the row: not counted.
    span('Layout', 56, 1),
  ];

  it('cuts the load at its moments, on the network\'s clock for answers and files', () => {
    const split = splitStart(events, PAGE);
    expect(split.phases).toEqual({ html: 4, files: 8, mainThreadWait: 4, ownWork: 9, requests: 21, draw: 9 });
    expect(split.firstRow).toBe(55);
    // Sent to answered: 5 + 4 + 5, the second article read being the one answered first.
    expect(split.inFlight).toBe(14);
    expect({ styleRecalcs: split.styleRecalcs, layouts: split.layouts }).toEqual({ styleRecalcs: 1, layouts: 1 });
  });

  it('tells what the main thread did in each phase, from the page\'s renderer only', () => {
    const { work } = splitStart(events, PAGE);
    expect(work.mainThreadWait).toMatchObject({ parse: 2, other: 1, idle: 1 });
    expect(work.ownWork).toMatchObject({ compile: 2.5, script: 6.5, idle: 0 });
    expect(work.draw).toMatchObject({ script: 4, style: 2, idle: 3 });
  });

  it('counts the CPU time of a task that crosses a boundary in proportion', () => {
    const { cpu } = splitStart(events, PAGE);
    expect(cpu.ownWork).toBeCloseTo(4.5);
    expect(cpu.requests).toBeCloseTo(0.5);
  });

  it('refuses a trace without the page\'s navigation', () => {
    expect(() => splitStart(events, `${PAGE}bench/plain.html`)).toThrow(/no navigation/);
  });
});
