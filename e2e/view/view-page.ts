/**
 * Serves the page `index` with the view layer and nothing of the app: the
 * page markup and stylesheet as written, and a bundle that hands the tests
 * the view and dialog factories as `window.viewKit`. Built in memory and
 * served from a loopback port of its own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../harness/chromium';
import type { Dialogs, View } from '../../src/platform/types';
import type { createPageView } from '../../src/platform/common/view/view';
import type { createPageDialogs } from '../../src/platform/common/dialogs';

declare global {
  interface Window {
    viewKit: { createPageView: typeof createPageView; createPageDialogs: typeof createPageDialogs };
    /** Set up by `openView`: the started view, its dialogs, and what they reported. */
    view: View;
    dialogs: Dialogs & { answerOpen(index: number): boolean };
    seen: string[];
  }
}

const ROOT = resolve(import.meta.dirname, '../..');
const PAGE = resolve(ROOT, 'src/page');
const ENTRY_ID = '\0view-kit-entry';
const ENTRY = `
import { createPageView } from ${JSON.stringify(resolve(ROOT, 'src/platform/common/view/view.ts'))};
import { createPageDialogs } from ${JSON.stringify(resolve(ROOT, 'src/platform/common/dialogs.ts'))};
window.viewKit = { createPageView, createPageDialogs };
`;

export interface ViewPage {
  url: string;
  close(): Promise<void>;
}

/** Bundles the view layer into one script, in memory. */
async function bundle(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [{ name: 'view-kit-entry', resolveId: (id) => (id === 'view-kit' ? ENTRY_ID : null), load: (id) => (id === ENTRY_ID ? ENTRY : null) }],
    // One script: the chunks the view loads on demand (the purifier) travel inside it.
    build: { write: false, minify: false, target: 'es2022', rollupOptions: { input: 'view-kit', output: { format: 'es', inlineDynamicImports: true } } },
  });
  const results = (Array.isArray(output) ? output : [output]) as Rollup.RollupOutput[];
  const chunk = results.flatMap((result) => result.output).find((item) => item.type === 'chunk' && item.isEntry);
  if (!chunk || chunk.type !== 'chunk') throw new Error('The view bundle has no script');
  return chunk.code;
}

/** The page as the build makes it, loading the test bundle instead of the app. */
async function pageMarkup(): Promise<string> {
  const html = await readFile(resolve(PAGE, 'index.html'), 'utf8');
  return html
    .replaceAll('%publisherName%', 'Corlindale')
    .replaceAll('%brandColourLight%', '#006199')
    .replaceAll('%brandColourDark%', '#009bf5')
    .replace('src="../main.ts"', 'src="/view-kit.js"');
}

/** Builds and serves the page on a free loopback port. */
export async function startViewPage(): Promise<ViewPage> {
  const files: Record<string, [string, string]> = {
    '/index.html': ['text/html; charset=utf-8', await pageMarkup()],
    '/styles.css': ['text/css; charset=utf-8', await readFile(resolve(PAGE, 'styles.css'), 'utf8')],
    '/view-kit.js': ['text/javascript; charset=utf-8', await bundle()],
  };
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = files[path === '/' ? '/index.html' : path];
    if (file) response.writeHead(200, { 'Content-Type': file[0] }).end(file[1]);
    else response.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** Opens the page at phone size with a started view; shows and dialogs are recorded in `window.seen`. */
export async function openView(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(url);
  await page.waitForFunction(() => 'viewKit' in window);
  await page.evaluate(() => {
    window.seen = [];
    // The markup a start-up holds back goes in at once: these tests look at the whole page from the start.
    window.view = window.viewKit.createPageView(document, undefined, { holdBack: false });
    window.dialogs = window.viewKit.createPageDialogs(document, {
      alertShown: (message, title) => window.seen.push(`alert ${message} ${title ?? '-'}`),
      confirmShown: (message, title, buttons) => window.seen.push(`confirm ${message} ${title} ${buttons.join('/')}`),
    });
    window.view.onShow((event) => window.seen.push(`show ${event.screenId}`));
    window.view.start({
      layout: 'layout1',
      skin: 'ios7',
      drawerExcludedScreens: ['article-content-view', 'classifiedad-content-view', 'tabstrip-welcome'],
    });
  });
  return page;
}

/** The hooks of a view test file: one served page and one Chromium for the file, a started view per test (or one for all). */
export function useViewPage(options: { pagePerTest: boolean } = { pagePerTest: true }): { readonly page: Page } {
  let server: ViewPage;
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    server = await startViewPage();
    browser = await launchChromium();
    if (!options.pagePerTest) page = await openView(browser, server.url);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  if (options.pagePerTest) {
    beforeEach(async () => {
      page = await openView(browser, server.url);
    });
    afterEach(async () => {
      await page.close();
    });
  }
  return {
    get page() {
      return page;
    },
  };
}
