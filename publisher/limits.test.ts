// The server's own limits: a client that stalls, or opens connection after connection, holds nothing for long.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { CONNECTIONS_PER_ADDRESS, HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './server.js';
import { PRIMARY, startTestServer, type TestServer } from './test-server.js';

let server: TestServer;
let port = 0;
beforeAll(async () => {
  server = await startTestServer({ faults: true });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

/** Opens a connection, writes `text` and tells what came back and how long until the server closed it. */
function stall(text: string): Promise<{ answer: string; closedAfterMs: number }> {
  const start = Date.now();
  return new Promise((resolve) => {
    let answer = '';
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ answer: answer.split('\r\n')[0] ?? '', closedAfterMs: Date.now() - start }));
  });
}

/** Opens a connection and resolves once it is open; `closed` tells whether the server closed it soon after. */
function open(): Promise<{ socket: Socket; closed: Promise<boolean> }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      const closed = new Promise<boolean>((done) => {
        socket.once('close', () => done(true));
        setTimeout(() => done(false), 300);
      });
      resolve({ socket, closed });
    });
    socket.on('error', () => undefined);
  });
}

describe('connections from one address', () => {
  it(`are capped at ${CONNECTIONS_PER_ADDRESS}: one more is closed as it opens, and room comes back as one closes`, async () => {
    const kept = await Promise.all(Array.from({ length: CONNECTIONS_PER_ADDRESS }, () => open()));
    expect(await Promise.all(kept.map(({ closed }) => closed))).not.toContain(true);
    const extra = await open();
    expect(await extra.closed).toBe(true);

    kept[0]?.socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = await open();
    expect(await again.closed).toBe(false);
    for (const { socket } of [...kept, again]) socket.destroy();
  });
});

describe('a stalled request', () => {
  it('is answered 408 and closed within seconds, its headers or its body unfinished, while one held by the timeout fault stays open', async () => {
    await server.post('/__faults', { operation: 'GetWelcome', fault: 'timeout' });
    let heldClosed = false;
    void stall(`POST ${PRIMARY}GetWelcome HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 18\r\n\r\n{"productID":"20"}`).then(() => (heldClosed = true));
    const [headers, body] = await Promise.all([
      stall(`POST ${PRIMARY}GetSiteList HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n`),
      stall(`POST ${PRIMARY}GetSiteList HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"productID"`),
    ]);
    expect(headers.answer).toBe('HTTP/1.1 408 Request Timeout');
    expect(headers.closedAfterMs).toBeGreaterThanOrEqual(HEADERS_TIMEOUT_MS - 100);
    expect(headers.closedAfterMs).toBeLessThan(HEADERS_TIMEOUT_MS + 2_500);
    expect(body.answer).toBe('HTTP/1.1 408 Request Timeout');
    expect(body.closedAfterMs).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 100);
    expect(body.closedAfterMs).toBeLessThan(REQUEST_TIMEOUT_MS + 2_500);
    // A request received whole is the handler's to answer: the app gives up on it first.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(heldClosed).toBe(false);
  });
});
