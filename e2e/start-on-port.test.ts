import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './harness/chromium';

const ROOT = resolve(import.meta.dirname, '..');
let folder: string;
let browser: Browser;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'start-on-port-'));
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A loopback port nothing listens on. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

interface Started {
  child: ChildProcess;
  output: string;
}

/** The environment of an `npm start` on a port, building into a folder of the test's (`app` unless named). */
function startEnv(port: number, app = 'app'): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), PUBLISHER_STATIC: join(folder, app), PUBLISHER_DB: join(folder, 'publisher.sqlite') };
  delete env.INDEX_SERVER;
  return env;
}

/** Runs an `npm start` that is expected to refuse, to its end. */
function refusedStart(env: NodeJS.ProcessEnv): { status: number | null; output: string } {
  const run = spawnSync('npm', ['start', '--silent'], { cwd: ROOT, env, encoding: 'utf8', timeout: 60000 });
  return { status: run.status, output: run.stdout + run.stderr };
}

/** Runs `npm start` on a port, building into the test's folder, until the server says it listens. */
async function npmStart(port: number, app = 'app'): Promise<Started> {
  const env = startEnv(port, app);
  const child = spawn('npm', ['start', '--silent'], { cwd: ROOT, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const started: Started = { child, output: '' };
  await new Promise<void>((done, fail) => {
    const read = (chunk: Buffer): void => {
      started.output += chunk.toString();
      if (started.output.includes(`Publisher server: http://localhost:${port}/`)) done();
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => fail(new Error(`npm start ended with ${code}:\n${started.output}`)));
  });
  return started;
}

/** Ends the server and everything npm started for it. */
async function stop({ child }: Started): Promise<void> {
  const ended = new Promise((done) => child.once('exit', done));
  if (child.pid) process.kill(-child.pid, 'SIGTERM');
  await ended;
}

describe('npm start on another port', () => {
  it('serves an app that talks to that port, and builds again only when the port changes', async () => {
    const port = await freePort();
    const first = await npmStart(port);
    try {
      expect(first.output).toContain(`Building the app for localhost:${port}`);
      const page = await browser.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`http://localhost:${port}/?platform=android`);
      await expect.poll(() => page.locator('#articleListView .lv-r[data-uid^="i"]').count(), { timeout: 15000 }).toBeGreaterThan(3);
      expect(await page.evaluate(() => window.emulator?.alerts)).toEqual([]);
      expect(errors).toEqual([]);
      await page.close();
    } finally {
      await stop(first);
    }

    const again = await npmStart(port);
    await stop(again);
    expect(again.output).not.toContain('Building');

    const other = await freePort();
    const moved = await npmStart(other);
    await stop(moved);
    expect(moved.output).toContain(`Building the app for localhost:${other} (the build settings changed)`);
  }, 90000);
});

describe('npm start beside another', () => {
  it('builds nothing when it cannot have its port', async () => {
    const port = await freePort();
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(port, '127.0.0.1', done));
    try {
      const run = refusedStart(startEnv(port, 'port-taken'));
      expect(run.status).toBe(1);
      expect(run.output).toContain(`cannot listen on port ${port}`);
      expect(run.output).not.toContain('Building');
      expect(existsSync(join(folder, 'port-taken'))).toBe(false);
    } finally {
      await new Promise((done) => taken.close(done));
    }
  }, 60000);

  it('refuses to build again a folder another start serves, which goes on serving its own build', async () => {
    const port = await freePort();
    const first = await npmStart(port, 'shared');
    try {
      const other = await freePort();
      const run = refusedStart(startEnv(other, 'shared'));
      expect(run.status).toBe(1);
      expect(run.output).toContain(`is served by another npm start (port ${port})`);
      expect(run.output).toContain('PUBLISHER_STATIC=');
      expect(run.output).not.toContain('Building');
      // The first start's build is whole and still made for its own port.
      const stamp = JSON.parse(readFileSync(join(folder, 'shared', 'build-settings.json'), 'utf8')) as { indexServer: string };
      expect(stamp.indexServer).toBe(`localhost:${port}`);
      const page = await fetch(`http://localhost:${port}/`);
      expect(page.status).toBe(200);
      const script = /src="\.?\/?(assets\/start-[\w-]+\.js)"/.exec(await page.text())?.[1];
      expect(script).toBeDefined();
      const code = await (await fetch(`http://localhost:${port}/${script}`)).text();
      expect(code).toContain(`localhost:${port}`);
    } finally {
      await stop(first);
    }
  }, 90000);
});
