import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { offerEarlyExchange } from './early-exchange';
import { deadAddress, outcome } from './testing/http-outcomes';
import { createPageHttp } from './http';

let server: Server;
let base = '';
const received: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    received.push(request.url ?? '');
    request.resume();
    request.on('end', () => response.writeHead(200).end(`{"d":"${request.url}"}`));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const lookup = (path: string) => ({ url: `${base}${path}`, contentType: 'application/json', body: '{"productID":"20"}' });

describe("the page's early request", () => {
  it('is taken, once, by the first request that is the very same, which sends nothing itself', async () => {
    const win = {} as Window;
    offerEarlyExchange(win, lookup('/lookup'));
    const http = createPageHttp(null, win);
    const first = outcome(http.post({ ...lookup('/lookup'), timeoutMs: 2000 }));
    const second = outcome(http.post({ ...lookup('/lookup'), timeoutMs: 2000 }));
    expect(await first).toEqual({ answer: { status: 200, body: '{"d":"/lookup"}' } });
    expect(await second).toEqual({ answer: { status: 200, body: '{"d":"/lookup"}' } });
    expect(received.filter((url) => url === '/lookup')).toHaveLength(2);
  });

  it.each<[string, () => Partial<ReturnType<typeof lookup>>]>([
    ['another address', () => ({ url: `${base}/other` })],
    ['another body', () => ({ body: '{"productID":"21"}' })],
    ['another content type', () => ({ contentType: 'text/plain' })],
  ])('is left alone by a request with %s, which goes out itself', async (_name, change) => {
    const win = {} as Window;
    offerEarlyExchange(win, lookup('/held'));
    const request = { ...lookup('/held'), ...change(), timeoutMs: 2000 };
    expect(await outcome(createPageHttp(null, win).post(request))).toMatchObject({ answer: { status: 200 } });
    expect(win.earlyExchange?.request).toEqual(lookup('/held'));
  });

  it('that failed fails the request that takes it, as "transport"', async () => {
    const url = await deadAddress();
    const win = {} as Window;
    offerEarlyExchange(win, { url, contentType: 'application/json', body: '{}' });
    expect(await outcome(createPageHttp(null, win).post({ url, contentType: 'application/json', body: '{}', timeoutMs: 2000 }))).toEqual({ reason: 'transport' });
  });
});
