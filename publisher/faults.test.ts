import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRIMARY, startTestServer, type TestServer } from './test-server.js';

const ARTICLES = { productID: 20, sitesRequested: null, token: null };
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('with faults enabled', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ faults: true });
  });
  afterAll(() => server.close());

  const setFault = (operation: string, fault: string | null) => server.post('/__faults', { operation, fault });

  it.each([
    ['status500', 500, (body: string) => expect(body).toContain('error')],
    ['notJson', 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['bareNull', 200, (body: string) => expect(body).toBe('null')],
    ['dNull', 200, (body: string) => expect(JSON.parse(body)).toEqual({ d: null })],
    ['emptyList', 200, (body: string) => expect(JSON.parse(body)).toEqual({ d: [] })],
  ])('%s answers %i with the faulty body', async (fault, status, check) => {
    expect((await setFault('GetArticleContent', fault)).status).toBe(200);
    const response = await fetch(new URL(PRIMARY + 'GetArticleContent', server.url), {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify(ARTICLES),
    });
    expect(response.status).toBe(status);
    check(await response.text());
    await setFault('GetArticleContent', null);
  });

  it('holds a timed-out request open without an answer, and only for its operation', async () => {
    await setFault('GetPrimaryServer', 'timeout');
    const held = fetch(new URL('/IndexServices.asmx/GetPrimaryServer', server.url), {
      method: 'POST',
      headers: JSON_TYPE,
      body: '{"productID":"20"}',
      signal: AbortSignal.timeout(300),
    });
    await expect(held).rejects.toThrow(/abort|timeout/i);
    expect((await server.call('GetSiteList', { productID: '20' })).status).toBe(200);
    await setFault('GetPrimaryServer', null);
  });

  it('lists the faults in force and clears one with null', async () => {
    await setFault('GetWelcome', 'dNull');
    await setFault('AdClick', 'status500');
    await setFault('AdClick', null);
    const listed = await (await fetch(new URL('/__faults', server.url))).json();
    expect(listed).toEqual({ faults: { GetWelcome: 'dNull' } });
    expect((await server.call('GetWelcome', { productID: '20' })).json).toEqual({ d: null });
    await setFault('GetWelcome', null);
    expect((await server.call('GetWelcome', { productID: '20' })).json).not.toEqual({ d: null });
  });

  it.each([
    [{ operation: 'GetNothing', fault: 'dNull' }],
    [{ operation: 'GetWelcome', fault: 'slow' }],
    [{ operation: 'GetWelcome' }],
  ])('refuses the setting %j', async (body) => {
    expect((await server.post('/__faults', body)).status).toBe(400);
  });
});

describe('with faults off', () => {
  it('has no /__faults at all', async () => {
    const server = await startTestServer();
    try {
      expect((await fetch(new URL('/__faults', server.url))).status).toBe(404);
      expect((await server.post('/__faults', { operation: 'GetWelcome', fault: 'dNull' })).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
