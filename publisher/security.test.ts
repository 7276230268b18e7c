import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { indexServerOf } from '../build-settings.js';
import { runCommand } from './commands.js';
import { openDatabase } from './db.js';
import { startPublisherServer } from './server.js';
import { PRIMARY, rawRequest, startTestServer, type RawAnswer, type TestServer } from './test-server.js';

const BRAND_STYLE = ':root{--brand:#123456}';
const HOSTILE =
  '<p>Ferry <b>timetable</b> changes, <a href="https://ferries.test/times">times here</a>.</p>' +
  '<img src=x onerror="document.title=localStorage.getItem(\'userContactName\')">' +
  '<script>document.title="script ran"</script>' +
  '<p style="position:fixed" onclick="alert(1)"><a href="javascript:alert(2)">more</a></p>' +
  '<iframe src="https://elsewhere.test/"></iframe><form action="https://elsewhere.test/"><input name="q"></form>';

const send = (method: string, path: string, headers?: Record<string, string>, body?: string): Promise<RawAnswer> =>
  rawRequest(server.url, method, path, headers, body);

const json = (body: unknown, headers: Record<string, string> = {}) =>
  [{ 'Content-Type': 'application/json', ...headers }, JSON.stringify(body)] as const;

/** A policy header as its directives, each with its sources. */
function directives(answer: RawAnswer): Map<string, string[]> {
  const text = String(answer.headers['content-security-policy'] ?? '');
  return new Map(
    text
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

let server: TestServer;
let origin: string;
let articlePath: string;

beforeAll(async () => {
  server = await startTestServer({ faults: true });
  origin = server.url.replace(/\/$/, '');
  writeFileSync(join(server.staticDir, 'index.html'), `<!doctype html><style>${BRAND_STYLE}</style><title>app</title>`);
  writeFileSync(join(server.staticDir, 'preview.html'), '<!doctype html><title>preview</title>');
  writeFileSync(join(server.staticDir, 'plain.html'), '<!doctype html><script>1</script>');
  writeFileSync(join(server.staticDir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  mkdirSync(join(server.staticDir, 'assets'));
  writeFileSync(join(server.staticDir, 'assets', 'index-1a2b.js'), 'console.log(1);');
  writeFileSync(join(server.staticDir, 'assets', 'http-worker-3c4d.js'), 'onmessage = () => undefined;');
  const db = openDatabase(server.dbPath);
  try {
    const line = runCommand(['publish', '--site', '4', '--headline', 'Ferry timetable', '--content', HOSTILE], db);
    articlePath = `/web/articles/${/article (\d+)/.exec(line)![1]}`;
    db.prepare('UPDATE classified_ads SET description = ? WHERE id = 1').run(HOSTILE);
  } finally {
    db.close();
  }
});
afterAll(() => server.close());

describe('security headers', () => {
  const NO_CONTENT = 'no content';
  const NEWSROOM = 'newsroom page';
  const cases: [string, () => Promise<RawAnswer>, string][] = [
    ['a service answer', () => send('POST', PRIMARY + 'GetSiteList', ...json({ productID: '20' })), NO_CONTENT],
    ['a refused body', () => send('POST', PRIMARY + 'GetSiteList', ...json('{')), NO_CONTENT],
    ['a body not sent as JSON', () => send('POST', PRIMARY + 'GetSiteList', { 'Content-Type': 'text/plain' }, '{}'), NO_CONTENT],
    ['an unknown operation', () => send('POST', PRIMARY + 'GetEverything', ...json({})), NO_CONTENT],
    ['a GET of an operation', () => send('GET', PRIMARY + 'GetSiteList'), NO_CONTENT],
    ['a preflight', () => send('OPTIONS', PRIMARY + 'GetSiteList', { Origin: origin }), NO_CONTENT],
    ['the fault switch', () => send('GET', '/__faults'), NO_CONTENT],
    ['the fault switch refusing', () => send('GET', '/__faults', { Origin: 'http://news.example' }), NO_CONTENT],
    ['an image', () => send('GET', '/images/photo/3.svg'), NO_CONTENT],
    ['a missing page', () => send('GET', '/web/articles/99999'), NO_CONTENT],
    ['a file of the app', () => send('GET', '/assets/index-1a2b.js'), NO_CONTENT],
    ['a missing file', () => send('GET', '/nothing.txt'), NO_CONTENT],
    ['a POST to a file', () => send('POST', '/index.html', ...json({})), NO_CONTENT],
    ['an article page', () => send('GET', articlePath), NEWSROOM],
    ['a classified page', () => send('GET', '/web/classifieds/1'), NEWSROOM],
    ['an advertiser page', () => send('GET', '/web/advertisers/1'), NEWSROOM],
    ['the app page', () => send('GET', '/'), 'app'],
    ['the preview page', () => send('GET', '/preview.html'), 'preview'],
    ['another page of the folder', () => send('GET', '/plain.html'), 'other'],
    ['the service worker', () => send('GET', '/sw.js'), 'worker'],
    ['the request worker', () => send('GET', '/assets/http-worker-3c4d.js'), 'requests'],
  ];

  it.each(cases)('are on %s', async (_name, answer, kind) => {
    const reply = await answer();
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    const policy = directives(reply);
    expect(policy.get('frame-ancestors')).toEqual([kind === 'app' ? "'self'" : "'none'"]);
    if (kind === 'other') {
      // The operator's own page keeps its scripts, but loads no plugin.
      expect(policy.get('object-src')).toEqual(["'none'"]);
      return;
    }
    // Nothing runs a script, except the app's own files on its two pages.
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(kind === 'app' || kind === 'preview' ? ["'self'"] : undefined);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    // The service worker may fetch the app's own files, the request worker call the services; they load and run nothing else.
    const calls = kind === 'app' || kind === 'preview' || kind === 'requests' ? directives(await send('GET', '/')).get('connect-src') : undefined;
    expect(policy.get('connect-src')).toEqual(kind === 'worker' ? ["'self'"] : calls);
    if (calls) expect(calls.every((source) => source.startsWith('http://'))).toBe(true);
    if (kind === NEWSROOM) {
      expect(policy.get('img-src')).toEqual(['http:', 'https:', 'data:']);
      expect(policy.get('style-src')).toHaveLength(1);
      expect(policy.get('style-src')![0]).toMatch(/^'sha256-/);
    }
  });

  it("give the app's pages its policy: its own files, the two services, its inline styles by hash", async () => {
    const hash = `'sha256-${createHash('sha256').update(BRAND_STYLE).digest('base64')}'`;
    const app = directives(await send('GET', '/'));
    expect(app.get('style-src')).toEqual(["'self'", hash]);
    expect(app.get('connect-src')).toEqual([`http://${indexServerOf(process.env)}`, origin]);
    expect(app.get('img-src')).toEqual(["'self'", 'http:', 'https:', 'data:', 'blob:']);
    expect(app.get('worker-src')).toEqual(["'self'"]);
    expect(app.get('manifest-src')).toEqual(["'self'"]);
    expect(app.get('object-src')).toEqual(["'none'"]);
    expect(app.get('frame-src')).toEqual(["'none'"]);
    const preview = directives(await send('GET', '/preview.html'));
    expect(preview.get('style-src')).toEqual(["'self'"]);
    expect(preview.get('frame-src')).toEqual(["'self'"]);
  });
});

describe("the newsroom's pages", () => {
  it.each([
    ['an article', () => articlePath],
    ['a classified ad', () => '/web/classifieds/1'],
  ])('show the formatting and links of %s without its scripts, handlers, styles, frames or forms', async (_name, path) => {
    const { status, body } = await send('GET', path());
    expect(status).toBe(200);
    expect(body).toContain('<b>timetable</b>');
    expect(body).toContain('<a href="https://ferries.test/times">times here</a>');
    expect(body).toContain('<img src="x"');
    for (const banned of ['onerror', 'onclick', '<script', 'script ran', 'javascript:', 'position:fixed', '<iframe', '<form', '<input']) {
      expect(body).not.toContain(banned);
    }
  });
});

describe('the fault switch', () => {
  const set = (headers: Record<string, string>) =>
    send('POST', '/__faults', ...json({ operation: 'GetWelcome', fault: 'dNull' }, headers));

  it.each([
    ['another origin', () => ({ Origin: 'http://news.example' })],
    ['another name of this server', () => ({ Origin: `http://127.0.0.1:${new URL(origin).port}` })],
    ['a page of another site', () => ({ 'Sec-Fetch-Site': 'cross-site' })],
    ['a page of a neighbouring origin', () => ({ 'Sec-Fetch-Site': 'same-site' })],
  ])('refuses a request from %s and changes nothing', async (_name, from) => {
    const headers: Record<string, string> = from();
    const refused = await set(headers);
    expect(refused.status).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await send('OPTIONS', '/__faults', { ...headers, 'Access-Control-Request-Method': 'POST' });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(JSON.parse((await send('GET', '/__faults')).body)).toEqual({ faults: {} });
  });

  it('answers this server\'s own pages and tools without a page', async () => {
    for (const headers of [{}, { Origin: origin, 'Sec-Fetch-Site': 'same-origin' }] as Record<string, string>[]) {
      expect((await set(headers)).status).toBe(200);
      expect(JSON.parse((await send('GET', '/__faults')).body)).toEqual({ faults: { GetWelcome: 'dNull' } });
      await send('POST', '/__faults', ...json({ operation: 'GetWelcome', fault: null }));
    }
  });
});

describe('request bodies', () => {
  it.each([
    [undefined, 415],
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/jsonx', 415],
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
  ])('declared as %s answer %i, at a service and at the fault switch', async (type, status) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    expect((await send('POST', PRIMARY + 'GetSiteList', headers, '{"productID":"20"}')).status).toBe(status);
    const fault = await send('POST', '/__faults', headers, '{"operation":"GetWelcome","fault":null}');
    expect(fault.status).toBe(status);
  });

  it('refuses a member longer than 1000 characters and stores nothing of it', async () => {
    const long = 'T'.repeat(1001);
    for (const [operation, body] of [
      ['RegisterToken', { token: long, appID: 20, operatingSystem: 2 }],
      ['RegisterSites', { token: null, appID: 20, subscribedSites: long }],
      ['AdClick', { itemGUID: long, homeSiteID: '4', visitID: '1' }],
      ['GetAdvertisement', { deviceID: 'd', homeSiteID: long, visitID: '0' }],
    ] as const) {
      const { status, json: answer } = await server.call(operation, body);
      expect(status, operation).toBe(400);
      expect((answer as { error: string }).error).toContain('longer than 1000 characters');
    }
    expect((await server.call('RegisterToken', { token: long.slice(1), appID: 20, operatingSystem: 2 })).status).toBe(200);
    const db = new Database(server.dbPath, { readonly: true });
    try {
      const stored = db.prepare('SELECT token FROM token_registrations WHERE token LIKE ?').pluck().all('TTT%') as string[];
      expect(stored.map((token) => token.length)).toEqual([1000]);
      expect(db.prepare('SELECT COUNT(*) FROM ad_clicks WHERE length(item_guid) > 1000').pluck().get()).toBe(0);
    } finally {
      db.close();
    }
  });
});

describe('the host it reports', () => {
  it('comes from its own setting, whatever Host the request names', async () => {
    const named = await startTestServer({ publicHost: 'news.corlindale.test:8080' });
    try {
      const headers = { Host: 'attacker.example', 'Content-Type': 'application/json' };
      const lookup = async (path: string, body: string) => JSON.parse((await rawRequest(named.url, 'POST', path, headers, body)).body);
      const primary = await lookup('/IndexServices.asmx/GetPrimaryServer', '{"productID":"20"}');
      expect(primary.d[0].Hostname).toBe('news.corlindale.test:8080');
      const feed = await lookup(PRIMARY + 'GetArticleContent', '{"productID":20,"sitesRequested":null,"token":null}');
      const addresses: string[] = feed.d.flatMap((a: { URL: string; ThumbnailImageURL: string | null }) => [a.URL, a.ThumbnailImageURL ?? a.URL]);
      expect(addresses.length).toBeGreaterThan(0);
      for (const address of addresses) expect(address).toMatch(/^http:\/\/news\.corlindale\.test:8080\//);
    } finally {
      await named.close();
    }
  });

  it('must be a plain host and port', async () => {
    for (const publicHost of ['news.test; script-src *', 'news.test/path', '']) {
      await expect(startPublisherServer({ port: 0, publicHost, dbPath: join(server.dir, 'unused.sqlite') })).rejects.toThrow(
        /publicHost must be a host and port/,
      );
    }
  });
});
