import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { deadAddress, outcome } from './testing/http-outcomes';
import { createPageHttp, type RequestWorker } from './http';
import { serveRequests } from './request-worker';
import type { FromWorker, MessageEnd, ToWorker } from './request-messages';
import type { Completion } from '../completion';
import type { HttpAnswer, HttpClient } from '../types';

let server: Server;
let base = '';
const seen: { url: string | undefined; contentType: string | undefined; body: string }[] = [];
const ports: MessagePort[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      seen.push({ url: request.url, contentType: request.headers['content-type'], body });
      if (request.url === '/slow') setTimeout(() => response.end('{"d":"late"}'), 400);
      else if (request.url === '/broken') response.writeHead(500).end('server trouble');
      else response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"d":"ok"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const port of ports) port.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** The page's end of a channel whose other end serves requests as the worker does; `serve` false leaves it silent. */
function channelWorker(serve = true): { worker: RequestWorker; sent: ToWorker[]; fail(): void } {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  const sent: ToWorker[] = [];
  port2.on('message', (message: ToWorker) => sent.push(message));
  if (serve) serveRequests(port2 as unknown as MessageEnd<FromWorker, ToWorker>);
  let onError: () => void = () => undefined;
  const worker: RequestWorker = {
    postMessage: (message) => port1.postMessage(message),
    addEventListener: ((type: string, listener: (event: unknown) => void) => {
      if (type === 'error') onError = listener as () => void;
      else port1.on('message', (data: FromWorker) => listener({ data }));
    }) as RequestWorker['addEventListener'],
  };
  return { worker, sent, fail: () => onError() };
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const post = (http: HttpClient, path: string, timeoutMs = 2000): Completion<HttpAnswer> =>
  http.post({ url: `${base}${path}`, contentType: 'application/json', body: '{"productID":20}', timeoutMs });

/** A client of each kind, the worker's once it has said it is ready. */
const clients: [string, () => Promise<HttpClient>][] = [
  ['sent by the page', async () => createPageHttp(null, null)],
  [
    'sent by the request worker',
    async () => {
      const http = createPageHttp(channelWorker().worker, null);
      await pause(20);
      return http;
    },
  ],
];

describe.each(clients)('the browser HTTP client, %s,', (_kind, makeClient) => {
  it('posts the body with its content type and resolves the answer', async () => {
    expect(await outcome(post(await makeClient(), '/ok'))).toEqual({ answer: { status: 200, body: '{"d":"ok"}' } });
    expect(seen.at(-1)).toMatchObject({ contentType: 'application/json', body: '{"productID":20}' });
  });

  it('resolves a 500 as an answer, leaving the judgement to the caller', async () => {
    expect(await outcome(post(await makeClient(), '/broken'))).toEqual({ answer: { status: 500, body: 'server trouble' } });
  });

  it('rejects "timeout" when the answer is not in within the time, and ignores the late one', async () => {
    const completion = post(await makeClient(), '/slow', 100);
    expect(await outcome(completion)).toEqual({ reason: 'timeout' });
    await pause(500);
    expect(await outcome(completion)).toEqual({ reason: 'timeout' });
  });

  it('rejects "transport" when no server listens', async () => {
    const completion = (await makeClient()).post({ url: await deadAddress(), contentType: 'application/json', body: '{}', timeoutMs: 2000 });
    expect(await outcome(completion)).toEqual({ reason: 'transport' });
  });
});

describe('the request worker', () => {
  it('takes requests only once it is ready; those before go from the page, and leave first', async () => {
    const { worker, sent } = channelWorker();
    const http = createPageHttp(worker, null);
    const early = post(http, '/ok?early');
    await pause(20);
    const later = post(http, '/ok?later');
    expect(await outcome(early)).toMatchObject({ answer: { status: 200 } });
    expect(await outcome(later)).toMatchObject({ answer: { status: 200 } });
    expect(sent.map((message) => ('send' in message ? message.send.url : 'abort'))).toEqual([`${base}/ok?later`]);
    expect(seen.map((request) => request.url).filter((url) => url?.startsWith('/ok?'))).toEqual(['/ok?early', '/ok?later']);
  });

  it('calls back a request whose time ran out', async () => {
    const { worker, sent } = channelWorker();
    const http = createPageHttp(worker, null);
    await pause(20);
    expect(await outcome(post(http, '/slow', 50))).toEqual({ reason: 'timeout' });
    await pause(20);
    expect(sent.map((message) => ('abort' in message ? 'abort' : 'send'))).toEqual(['send', 'abort']);
  });

  it('that fails loses what it held as "transport", and the page sends the rest itself', async () => {
    const silent = channelWorker(false);
    const http = createPageHttp(silent.worker, null);
    // A worker that never said it was ready is never handed a request.
    expect(await outcome(post(http, '/ok'))).toMatchObject({ answer: { status: 200 } });
    expect(silent.sent).toEqual([]);

    const { worker, fail } = channelWorker();
    const failing = createPageHttp(worker, null);
    await pause(20);
    const held = post(failing, '/slow');
    await pause(20);
    fail();
    expect(await outcome(held)).toEqual({ reason: 'transport' });
    expect(await outcome(post(failing, '/ok'))).toMatchObject({ answer: { status: 200 } });
  });
});
