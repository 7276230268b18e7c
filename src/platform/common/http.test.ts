import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createPageHttp } from './http';
import type { Completion } from '../completion';
import type { HttpAnswer } from '../types';

let server: Server;
let base = '';
const seen: { contentType: string | undefined; body: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      seen.push({ contentType: request.headers['content-type'], body });
      if (request.url === '/slow') setTimeout(() => response.end('{"d":"late"}'), 400);
      else if (request.url === '/broken') response.writeHead(500).end('server trouble');
      else response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"d":"ok"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Waits for a completion and tells how it settled. */
function outcome(completion: Completion<HttpAnswer>): Promise<{ answer?: HttpAnswer; reason?: string }> {
  return new Promise((resolve) => completion.then((answer) => resolve({ answer }), (reason) => resolve({ reason })));
}

const post = (path: string, timeoutMs = 2000): Completion<HttpAnswer> =>
  createPageHttp().post({ url: `${base}${path}`, contentType: 'application/json', body: '{"productID":20}', timeoutMs });

describe('the browser HTTP client', () => {
  it('posts the body with its content type and resolves the answer', async () => {
    expect(await outcome(post('/ok'))).toEqual({ answer: { status: 200, body: '{"d":"ok"}' } });
    expect(seen.at(-1)).toEqual({ contentType: 'application/json', body: '{"productID":20}' });
  });

  it('resolves a 500 as an answer, leaving the judgement to the caller', async () => {
    expect(await outcome(post('/broken'))).toEqual({ answer: { status: 500, body: 'server trouble' } });
  });

  it('rejects "timeout" when the answer is not in within the time, and ignores the late one', async () => {
    const completion = post('/slow', 100);
    expect(await outcome(completion)).toEqual({ reason: 'timeout' });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await outcome(completion)).toEqual({ reason: 'timeout' });
  });

  it('rejects "transport" when no server listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const completion = createPageHttp().post({ url: `http://127.0.0.1:${port}/`, contentType: 'application/json', body: '{}', timeoutMs: 2000 });
    expect(await outcome(completion)).toEqual({ reason: 'transport' });
  });
});
