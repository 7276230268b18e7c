/**
 * Opening the app and the plain page in headless Chromium, each load in a
 * browser context of its own, with the probe installed before any script.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { firstRowAt, installProbe } from './page-probe';

const ORIGIN = 'http://localhost:8080/';
export const APP_URL = ORIGIN;
export const PLAIN_URL = `${ORIGIN}bench/plain.html`;
/** The plain page that also sends every other request of the app's start with set-up finished. */
export const PLAIN_ALL_URL = `${PLAIN_URL}?all`;
/** A page of the app's origin that is not the app: the store is seeded there. */
const SEED_URL = `${ORIGIN}seed-the-store`;
export const ARTICLE_ORIGIN = ORIGIN;

/** The store of a device whose set-up against the demo publisher is finished. */
export const SET_UP_STORE: Record<string, string> = {
  afterInitialStart: 'true',
  primaryServer: 'localhost:8080',
  homeSiteID: 'siteID-4',
  homeSiteName: 'Corlindale Courier',
  'siteID-4': 'true',
  globalListOfSitesToRequest: '4',
  appID: 'BENCH-DEVICE-0001',
};

/** Which start a load makes: a fresh install, a start with set-up finished, the plain page, or the plain page sending all the set-up start's requests. */
export type Start = 'fresh' | 'setUp' | 'plain' | 'plainAll';

/** The address a start loads. */
export function startUrl(start: Start): string {
  if (start === 'plain') return PLAIN_URL;
  return start === 'plainAll' ? PLAIN_ALL_URL : APP_URL;
}

export interface OpenPage {
  context: BrowserContext;
  page: Page;
}

const FIRST_ROW_TIMEOUT = 30_000;

/** Resolves when the page's probe tells `signal` on the console; rejects after `timeout` ms with `failure`. */
export function probeSignal(page: Page, signal: string, timeout: number, failure: string): Promise<void> {
  return page.waitForEvent('console', { predicate: (message) => message.text() === signal, timeout }).then(
    () => undefined,
    () => {
      throw new Error(failure);
    },
  );
}

export interface StartOptions {
  /** How many times the CPU is slowed (DevTools' throttling, which holds across the page's navigations), to stand for a phone's. */
  cpuRate?: number;
  /** Runs right before the measured navigation, when the context, the page and the store are ready. */
  beforeLoad?: () => Promise<void>;
}

/** Opens a new context and page for `start`, navigated and with its first article row drawn. */
export async function openStart(browser: Browser, start: Start, { cpuRate = 1, beforeLoad }: StartOptions = {}): Promise<OpenPage & { firstRow: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (start === 'setUp') {
      await page.goto(SEED_URL);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, SET_UP_STORE);
    }
    await beforeLoad?.();
    const drawn = probeSignal(page, 'bench:first-row', FIRST_ROW_TIMEOUT, `no article row was drawn within ${FIRST_ROW_TIMEOUT / 1000} s`);
    await Promise.all([drawn, page.goto(startUrl(start), { waitUntil: 'commit' })]);
    const firstRow = await page.evaluate(firstRowAt);
    if (firstRow === null) throw new Error('the probe told of a first row it did not note');
    return { context, page, firstRow };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Milliseconds from navigation start to the first article row of one load. */
export async function timeFirstRow(browser: Browser, start: Start, cpuRate: number): Promise<number> {
  const { context, firstRow } = await openStart(browser, start, { cpuRate });
  await context.close();
  return firstRow;
}
