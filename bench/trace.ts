/**
 * One start-up under a Chromium performance trace, split into its phases.
 * Traced loads run apart from the timed ones: tracing costs the page a
 * little time of its own, which must not reach the headline figures.
 */
import { writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { openStart, startUrl, type Start } from './pages';
import { splitStart, type StartSplit, type TraceEvent } from './startup-split';

/**
 * The timeline's events (tasks, script, style, layout, paint, requests),
 * the page's marks, microtasks, and V8's compile events, which show the
 * lazy compilation inside running script.
 */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.compile'];

/** Traces one load of `start` with the CPU slowed `cpuRate` times and splits it; `keepAs` names a file to keep the trace in, for DevTools. */
export async function traceStart(browser: Browser, start: Start, cpuRate: number, keepAs?: string): Promise<StartSplit> {
  let tracing = false;
  // Only the measured navigation is traced: the new context's own set-up would add to the trace's cost.
  const beforeLoad = async (): Promise<void> => {
    await browser.startTracing(undefined, { categories: CATEGORIES });
    tracing = true;
  };
  const opened = await openStart(browser, start, { cpuRate, beforeLoad }).catch(async (error: unknown) => {
    if (tracing) await browser.stopTracing();
    throw error;
  });
  const trace = await browser.stopTracing();
  await opened.close();
  if (keepAs) writeFileSync(keepAs, trace);
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  return splitStart(traceEvents, startUrl(start));
}
