/**
 * One delivery drawn in a running page: a start with set-up finished (or the
 * plain page), the next GetArticleContent answered with a generated body,
 * a tap on refresh, and the time from the answer being in (in the page, or
 * in the app's request worker) to the list holding every row with its
 * layout done.
 */
import type { Browser } from 'playwright-core';
import { answerEnd, armDelivery, deliveryMoments } from './page-probe';
import { openStart, probeSignal } from './pages';

export interface DeliveryRun {
  ms: number;
  /** V8 heap in use after a full collection, in bytes, when asked for. */
  heap?: number;
}

const DELIVERY_TIMEOUT = 120_000;
const SETTLE_TIMEOUT = 10_000;

/** Draws `count` generated articles in the app or the plain page, the CPU slowed `cpuRate` times, and times it. */
export async function timeDelivery(
  browser: Browser,
  target: 'app' | 'plain',
  count: number,
  body: string,
  options: { withHeap: boolean; cpuRate: number },
): Promise<DeliveryRun> {
  const { context, page, close } = await openStart(browser, target === 'app' ? 'setUp' : 'plain', { cpuRate: options.cpuRate });
  try {
    // The start-up's own requests (a second article read among them) finish first.
    await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT }).catch(() => undefined);
    await page.route('**/GetArticleContent', (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }));
    await page.evaluate(armDelivery, count);
    const drawn = probeSignal(page, 'bench:drawn', DELIVERY_TIMEOUT, `the list did not hold ${count} rows within ${DELIVERY_TIMEOUT / 1000} s`);
    await Promise.all([drawn, page.click('.navBarNewsRefreshButton')]);
    const moments = await page.evaluate(deliveryMoments);
    if (!moments) throw new Error('the probe told of a delivery it did not note');
    // The app's requests go out from its request worker; the plain page sends its own.
    const ends = await Promise.all([page.evaluate(answerEnd, moments.armedAt), ...page.workers().map((worker) => worker.evaluate(answerEnd, moments.armedAt))]);
    const responseEnd = ends.find((end): end is number => end !== null);
    if (responseEnd === undefined) throw new Error('neither the page nor its workers hold resource timing of the GetArticleContent answer');
    const run: DeliveryRun = { ms: moments.drawn - responseEnd };
    if (options.withHeap) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      run.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return run;
  } finally {
    await close();
  }
}
