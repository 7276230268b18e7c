/**
 * Opening the app and the plain page in headless Chromium, with the probe
 * installed before any script. A first start (fresh install or set-up
 * finished) is a load in a browser context of its own; the plain page beside
 * it is loaded the very same way, through the seed page where the app's is.
 * A returning reader's start is a new tab in a profile of its own that has
 * opened the page before: its service worker, HTTP cache and code cache warm.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumToRun } from '../e2e/harness/chromium';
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

/**
 * Which start a load makes. The app: a fresh install, a start with set-up
 * finished (and the same again, `setUpAgain`, the app beside itself), a
 * returning reader's. The plain page: loaded as a set-up start is (`plain`),
 * as a fresh install is (`plainFresh`), sending all the set-up start's
 * requests (`plainAll`, loaded as a set-up start), as a returning reader's.
 */
export type Start = 'fresh' | 'setUp' | 'setUpAgain' | 'returning' | 'plain' | 'plainFresh' | 'plainAll' | 'plainReturning';
export const STARTS: readonly Start[] = ['fresh', 'setUp', 'setUpAgain', 'returning', 'plain', 'plainFresh', 'plainAll', 'plainReturning'];

const PLAIN_STARTS: ReadonlySet<Start> = new Set(['plain', 'plainFresh', 'plainAll', 'plainReturning']);
/** The starts loaded through the seed page. */
const SEEDED: ReadonlySet<Start> = new Set(['setUp', 'setUpAgain', 'plain', 'plainAll']);
const RETURNING: ReadonlySet<Start> = new Set(['returning', 'plainReturning']);

/** The address a start loads. */
export function startUrl(start: Start): string {
  if (start === 'plainAll') return PLAIN_ALL_URL;
  return PLAIN_STARTS.has(start) ? PLAIN_URL : APP_URL;
}

export interface OpenPage {
  context: BrowserContext;
  page: Page;
  /** Closes what the load opened: its context, or its tab in a returning reader's profile. */
  close(): Promise<void>;
}

/** The two returning readers' profiles, the app's and the plain page's, each in a browser of its own. */
export interface ReturningProfiles {
  app: BrowserContext;
  plain: BrowserContext;
  close(): Promise<void>;
}

let profiles: ReturningProfiles | null = null;

const VIEWPORT = { width: 390, height: 844 };
const SERVICE_WORKER_TIMEOUT = 30_000;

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
  /** The returning readers' profiles to load in, where not the last opened. */
  returning?: ReturningProfiles;
  /** For a returning reader: its service worker stopped first, as it is when the reader comes back after a while. */
  workerStopped?: boolean;
}

/** Seeds the store of the page's origin with a finished set-up, from a page of that origin that is not the app. */
async function seedStore(page: Page): Promise<void> {
  await page.goto(SEED_URL);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, SET_UP_STORE);
}

/** Navigates `page` to `start`'s address and waits for its first article row; the milliseconds from navigation start. */
async function loadToFirstRow(page: Page, start: Start): Promise<number> {
  const drawn = probeSignal(page, 'bench:first-row', FIRST_ROW_TIMEOUT, `no article row was drawn within ${FIRST_ROW_TIMEOUT / 1000} s`);
  await Promise.all([drawn, page.goto(startUrl(start), { waitUntil: 'commit' })]);
  const firstRow = await page.evaluate(firstRowAt);
  if (firstRow === null) throw new Error('the probe told of a first row it did not note');
  return firstRow;
}

/** Stops the service workers of a returning reader's profile, and waits until they are gone. */
async function stopServiceWorkers(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
  } finally {
    await page.close();
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
}

/** A new context of its own, or a new tab in the returning reader's profile, with the probe installed. */
async function newPage(browser: Browser, start: Start, returning: ReturningProfiles | null): Promise<OpenPage> {
  if (RETURNING.has(start)) {
    if (!returning) throw new Error('the returning readers\' profiles are not open');
    const context = start === 'returning' ? returning.app : returning.plain;
    const page = await context.newPage();
    return { context, page, close: () => page.close() };
  }
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(installProbe);
  return { context, page: await context.newPage(), close: () => context.close() };
}

/** Opens a page for `start`, navigated and with its first article row drawn. */
export async function openStart(browser: Browser, start: Start, { cpuRate = 1, beforeLoad, returning, workerStopped = false }: StartOptions = {}): Promise<OpenPage & { firstRow: number }> {
  const opened = await newPage(browser, start, returning ?? profiles);
  const { context, page } = opened;
  try {
    if (cpuRate !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (workerStopped && RETURNING.has(start)) await stopServiceWorkers(context);
    if (SEEDED.has(start)) await seedStore(page);
    await beforeLoad?.();
    return { ...opened, firstRow: await loadToFirstRow(page, start) };
  } catch (error) {
    await opened.close();
    throw error;
  }
}

/** Milliseconds from navigation start to the first article row of one load. */
export async function timeFirstRow(browser: Browser, start: Start, cpuRate: number, options: Pick<StartOptions, 'returning' | 'workerStopped'> = {}): Promise<number> {
  const { close, firstRow } = await openStart(browser, start, { cpuRate, ...options });
  await close();
  return firstRow;
}

/** A profile in a browser of its own, as a reader's browser keeps one on disk. */
async function openProfile(proxyPort: number): Promise<{ context: BrowserContext; dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'tidewell-bench-profile-'));
  const { executablePath, env } = await chromiumToRun();
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: chromiumArgs(proxyPort),
    viewport: VIEWPORT,
    ...(env ? { env: { ...process.env, ...env } } : {}),
  });
  await context.addInitScript(installProbe);
  return { context, dir };
}

/** Opens `start` in a new tab of `context` and closes it once its first row is drawn. */
async function visit(context: BrowserContext, start: Start): Promise<void> {
  const page = await context.newPage();
  try {
    await loadToFirstRow(page, start);
  } finally {
    await page.close();
  }
}

/**
 * Opens the returning readers' profiles: the app set up and opened until its
 * service worker is active, then opened twice more, so that its files come
 * from the worker and their compiled code from the code cache (which keeps a
 * script's code once it has run twice); the plain page opened three times.
 */
export async function openReturningProfiles(proxyPort: number): Promise<ReturningProfiles> {
  const app = await openProfile(proxyPort);
  const plain = await openProfile(proxyPort);
  const page = await app.context.newPage();
  await seedStore(page);
  await loadToFirstRow(page, 'returning');
  // The app registers its worker a few seconds after the load, once the browser is idle.
  const active = await page.evaluate(
    (timeout) => Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeout))]),
    SERVICE_WORKER_TIMEOUT,
  );
  if (!active) throw new Error(`the app's service worker was not active within ${SERVICE_WORKER_TIMEOUT / 1000} s`);
  await page.close();
  for (let n = 0; n < 2; n++) await visit(app.context, 'returning');
  for (let n = 0; n < 3; n++) await visit(plain.context, 'plainReturning');
  profiles = {
    app: app.context,
    plain: plain.context,
    close: async () => {
      profiles = null;
      await app.context.close();
      await plain.context.close();
      for (const dir of [app.dir, plain.dir]) rmSync(dir, { recursive: true, force: true });
    },
  };
  return profiles;
}
