import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { indexServerOf } from '../build-settings.js';
import { PRIMARY, startTestServer, type TestServer } from './test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('request bodies', () => {
  it.each([
    ['GetSiteList', '{"productID":', 'not valid JSON'],
    ['GetSiteList', '', 'not valid JSON'],
    ['GetSiteList', '["20"]', 'must be a JSON object'],
    ['GetSiteList', 'null', 'must be a JSON object'],
    ['GetSiteList', '{}', 'needs the member "productID"'],
    // all-string operations refuse anything but strings
    ['GetSiteList', '{"productID":20}', '"productID" must be a JSON string'],
    ['GetClassifiedAd', '{"productID":"20","adID":3}', '"adID" must be a JSON string'],
    ['GetAdvertisement', '{"deviceID":null,"homeSiteID":"4","visitID":"0"}', '"deviceID" must be a JSON string'],
    ['GetAdvertisement', '{"deviceID":"d","homeSiteID":"4"}', 'needs the member "visitID"'],
    // typed operations hold each member to its own type
    ['GetArticleContent', '{"productID":"20","sitesRequested":null,"token":null}', '"productID" must be a JSON number'],
    ['GetArticleContent', '{"productID":20,"sitesRequested":4,"token":null}', '"sitesRequested" must be a JSON string or null'],
    ['GetArticleContent', '{"productID":20,"sitesRequested":""}', 'needs the member "token"'],
    ['RegisterToken', '{"token":null,"appID":20,"operatingSystem":1}', '"token" must be a JSON string'],
    ['RegisterSites', '{"token":null,"appID":"20","subscribedSites":null}', '"appID" must be a JSON number'],
  ])('%s with %s is refused', async (operation, body, message) => {
    const { status, json, response } = await server.call(operation, body);
    expect(status).toBe(400);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect((json as { error: string }).error).toContain(message);
  });

  it('names the body style in the error', async () => {
    const typed = await server.call('GetClassifiedSubcategoryContent', { productID: '20' });
    const allString = await server.call('GetWelcome', { productID: 20 });
    expect((typed.json as { error: string }).error).toContain('typed body');
    expect((allString.json as { error: string }).error).toContain('all-string body');
  });

  it('accepts null for the members that may be null', async () => {
    const { status } = await server.call('RegisterSites', { token: null, appID: 20, subscribedSites: null });
    expect(status).toBe(200);
  });

  it('refuses a body over 1 MB with 413', async () => {
    const { status } = await server.call('GetSiteList', `{"productID":"${'x'.repeat(1024 * 1024)}"}`);
    expect(status).toBe(413);
  });
});

describe('addresses and methods', () => {
  it.each([
    ['unknown operation', PRIMARY + 'GetEverything', 404],
    ['index operation on the primary path', PRIMARY + 'GetPrimaryServer', 404],
    ['primary operation on the index path', '/IndexServices.asmx/GetSiteList', 404],
  ])('%s answers %i', async (_name, path, status) => {
    expect((await server.post(path, { productID: '20' })).status).toBe(status);
  });

  it('answers 405 to a GET of an operation', async () => {
    const response = await fetch(new URL(PRIMARY + 'GetSiteList', server.url));
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toContain('POST');
  });

  it.each([
    ['the index server the app is built for', `http://${indexServerOf(process.env)}`, true],
    ["this server's own name", () => server.url.replace(/\/$/, ''), true],
    ['another site', 'http://news.example', false],
    ['a native shell, which calls without a page', 'capacitor://localhost', false],
  ])('grants the cross-origin read to %s: %s', async (_name, origin, granted) => {
    const from = typeof origin === 'string' ? origin : origin();
    const preflight = await fetch(new URL(PRIMARY + 'GetArticleContent', server.url), {
      method: 'OPTIONS',
      headers: { Origin: from, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('POST');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type');
    const answer = await fetch(new URL('/IndexServices.asmx/GetPrimaryServer', server.url), {
      method: 'POST',
      headers: { Origin: from, 'Content-Type': 'application/json' },
      body: '{"productID":"20"}',
    });
    for (const response of [preflight, answer]) {
      expect(response.headers.get('access-control-allow-origin')).toBe(granted ? from : null);
      expect(response.headers.get('vary')).toBe('Origin');
    }
  });

  it('keeps serving after a request that breaks off mid-body', async () => {
    await new Promise<void>((resolve) => {
      const req = request(new URL(PRIMARY + 'GetSiteList', server.url), {
        method: 'POST',
        headers: { 'Content-Length': '100' },
      });
      req.on('error', () => resolve());
      req.write('{"productID":');
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 50);
    });
    expect((await server.call('GetSiteList', { productID: '20' })).status).toBe(200);
  });
});
