/**
 * The demo publisher server on a database of its own, with a Chromium whose
 * every request goes to it: for the tests that run the app against the real
 * server rather than the stub.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { startPublisherServer, type PublisherServer, type PublisherServerOptions } from '../../publisher/server';

export interface DemoPublisher {
  readonly server: PublisherServer;
  readonly browser: Browser;
  /** A scratch folder of the file's own, removed after its tests. */
  readonly dataDir: string;
  readonly dbPath: string;
}

/** Registers the hooks that start the server and Chromium before a file's tests and close them after. */
export function useDemoPublisher(name: string, options: Omit<PublisherServerOptions, 'port' | 'dbPath'> = {}): DemoPublisher {
  let started: DemoPublisher | undefined;
  beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), `${name}-`));
    const dbPath = join(dataDir, 'publisher.sqlite');
    const server = await startPublisherServer({ ...options, port: 0, dbPath });
    const browser = await launchChromium(Number(new URL(server.url).port));
    started = { server, browser, dataDir, dbPath };
  });
  afterAll(async () => {
    await started?.browser.close();
    await started?.server.close();
    if (started) rmSync(started.dataDir, { recursive: true, force: true });
  });
  const get = (): DemoPublisher => {
    if (!started) throw new Error('The demo publisher runs only inside a test');
    return started;
  };
  return {
    get server() {
      return get().server;
    },
    get browser() {
      return get().browser;
    },
    get dataDir() {
      return get().dataDir;
    },
    get dbPath() {
      return get().dbPath;
    },
  };
}
