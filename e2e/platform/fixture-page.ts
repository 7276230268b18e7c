/**
 * A tiny page holding the platform parts that need a real browser, built
 * with Vite into a scratch folder and served on loopback, with a headless
 * Chromium to open it.
 */
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../harness/chromium';

export interface FixturePage {
  /** A new page of the fixture in a fresh profile, so that no storage is shared between tests. */
  open(): Promise<Page>;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8' };

/** Registers the hooks that start the fixture before a file's tests and close it after them. */
export function useFixturePage(): Pick<FixturePage, 'open'> {
  let fixture: FixturePage | undefined;
  beforeAll(async () => {
    fixture = await startFixturePage();
  });
  afterAll(() => fixture?.close());
  return {
    open: () => {
      if (!fixture) throw new Error('The fixture page is opened only inside a test');
      return fixture.open();
    },
  };
}

/** Builds the fixture, serves it and starts Chromium. */
export async function startFixturePage(): Promise<FixturePage> {
  const out = await mkdtemp(join(tmpdir(), 'platform-fixture-'));
  await build({
    configFile: false,
    logLevel: 'error',
    root: resolve(import.meta.dirname, 'fixtures'),
    base: './',
    build: { outDir: out, emptyOutDir: true, target: 'es2022', modulePreload: false },
  });
  const server = await serve(out);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser: Browser = await launchChromium();
  return {
    async open() {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => 'parts' in window);
      return page;
    },
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.close(() => done()));
      await rm(out, { recursive: true, force: true });
    },
  };
}

/** Serves the files of a folder on a free loopback port. */
function serve(folder: string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = join(folder, normalize(path === '/' ? 'index.html' : path));
    if (!file.startsWith(folder)) return void response.writeHead(404).end();
    readFile(file).then(
      (body) => response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}
