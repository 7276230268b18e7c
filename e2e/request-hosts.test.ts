/**
 * Where the app's requests may go, with the app's files served as a plain
 * static host serves them, without a single header: in a build that names
 * its primary servers neither the page nor its request worker ever reaches
 * another host, and no request anywhere follows a redirect.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OFFLINE_ALERT, useApp } from './harness/app-test';
import { waitForRequests } from './harness/expect-app';
import { PRIMARY_HOST, setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import { DIST } from './harness/static-files';
import { settledStart } from './screen-helpers';

const t = useApp();

const EVIL = 'evil.test';
const SERVICE = '/MobileAppServices/MobileAppServices.asmx/';
const PLATFORMS: [string, DeviceOptions][] = [
  ['the emulated device', { platform: 'android' }],
  ['the plain browser', { platform: 'plain' }],
];

/** The hosts the stub saw service requests for. */
const hostsAsked = (): string[] => [...new Set(t.session.stub.requests.map((request) => request.host))].sort();

/** The text of the dialog on show, once one is. */
async function alertShown(app: AppPage): Promise<string> {
  await app.page.waitForSelector('.dlg-m');
  return (await app.page.textContent('.dlg-m')) ?? '';
}

describe('in a build that names its primary servers', () => {
  let build = '';
  let workerFile = '';

  beforeAll(async () => {
    build = mkdtempSync(join(tmpdir(), 'listed-build-'));
    const vite = resolve(import.meta.dirname, '../node_modules/vite/bin/vite.js');
    // A folder of its own, so the lock Vite holds against a second build of the project (another test may be building) is not needed.
    await promisify(execFile)(process.execPath, [vite, 'build', '--outDir', build, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, PRIMARY_SERVERS: PRIMARY_HOST },
    });
    workerFile = readdirSync(join(build, 'assets')).find((name) => name.startsWith('http-worker-')) ?? '';
    t.session.stub.buildDir = build;
  }, 120_000);

  afterAll(() => {
    t.session.stub.buildDir = DIST;
    rmSync(build, { recursive: true, force: true });
  });

  describe.each(PLATFORMS)('on %s', (_name, device) => {
    it('the request worker, under no content policy, sends nothing to a host the build does not name', async () => {
      const app = await t.open(device, setUpStore());
      await settledStart(app, t.session.stub);
      const answers = await app.page.evaluate(
        async ({ file, evil, listed, service }) => {
          const policy = (await fetch(`assets/${file}`)).headers.get('content-security-policy');
          const worker = new Worker(`assets/${file}`);
          const seen = new Map<number, unknown>();
          await new Promise<void>((ready) => {
            worker.onmessage = ({ data }) => {
              if ('ready' in data) ready();
              // A request the worker will not send is refused before it leaves; one it sent brings an answer or fails.
              else if (!('sent' in data)) seen.set(data.id, 'failed' in data || 'refused' in data ? 'not answered' : data.status);
            };
          });
          const send = (id: number, host: string) =>
            worker.postMessage({
              id,
              send: { url: `http://${host}${service}GetSiteList`, contentType: 'application/json', body: '{"productID":"20"}' },
              by: performance.timeOrigin + performance.now() + 5000,
            });
          send(1, evil);
          send(2, `user@${listed}`);
          send(3, listed);
          while (seen.size < 3) await new Promise((tick) => setTimeout(tick, 20));
          worker.terminate();
          return { policy, answers: [seen.get(1), seen.get(2), seen.get(3)] };
        },
        { file: workerFile, evil: EVIL, listed: PRIMARY_HOST, service: SERVICE },
      );
      expect(answers).toEqual({ policy: null, answers: ['not answered', 'not answered', 200] });
      expect(hostsAsked()).toEqual(['localhost:8080', PRIMARY_HOST]);
    });

    it('an index answer naming another host is no answer: the stored primary server stays, and nothing goes there', async () => {
      t.answers({ GetPrimaryServer: { d: [{ Hostname: EVIL, SiteID: 12, SiteName: 'Corlindale Courier' }] } });
      const app = await t.open(device, setUpStore());
      await waitForRequests(t.session.stub, 'GetArticleContent', 2);
      expect(await alertShown(app)).toBe(OFFLINE_ALERT);
      expect((await app.stored()).primaryServer).toBe(PRIMARY_HOST);
      expect(hostsAsked()).toEqual(['localhost:8080', PRIMARY_HOST]);
    });

    it('a primary server the build does not name, stored before, gets no request at all', async () => {
      t.answers({ GetPrimaryServer: { d: [{ Hostname: EVIL, SiteID: 12, SiteName: 'Corlindale Courier' }] } });
      const app = await t.open(device, setUpStore({ primaryServer: EVIL }));
      expect(await alertShown(app)).toBe(OFFLINE_ALERT);
      await app.page.waitForTimeout(500);
      expect(hostsAsked()).toEqual(['localhost:8080']);
      expect(t.session.stub.requests.map((request) => request.operation)).toEqual(['GetPrimaryServer']);
    });
  });
});

describe.each(PLATFORMS)('on %s, a redirect', (_name, device) => {
  it('of the index lookup is not followed: the first run stops as with no answer, and nothing is stored', async () => {
    t.answers({
      GetPrimaryServer: { redirect: `http://${EVIL}/IndexServices.asmx/GetPrimaryServer`, status: 307 },
    });
    const app = await t.open(device);
    expect(await alertShown(app)).toBe(OFFLINE_ALERT);
    await app.page.waitForTimeout(300);
    expect(hostsAsked()).toEqual(['localhost:8080']);
    expect((await app.stored()).primaryServer).toBeUndefined();
  });

  it.each([307, 308] as const)('%i of the article read is not followed: the read fails and the stored answer is drawn', async (status) => {
    t.answers({ GetArticleContent: { redirect: `http://${EVIL}${SERVICE}GetArticleContent`, status } });
    const app = await t.open(device, setUpStore());
    await waitForRequests(t.session.stub, 'GetArticleContent', 2);
    expect(await alertShown(app)).toBe(OFFLINE_ALERT);
    await app.page.waitForTimeout(300);
    expect(hostsAsked()).toEqual(['localhost:8080', PRIMARY_HOST]);
  });
});
