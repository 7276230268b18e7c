import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './static.js';
import { rawRequest, startTestServer, type TestServer } from './test-server.js';

const SCRIPT = `export const lines = [${'"a line of the app", '.repeat(200)}];`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/** A GET with the given Accept-Encoding, its body as the bytes sent. */
function getBytes(base: string, path: string, acceptEncoding?: string): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  writeFileSync(join(server.staticDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(server.staticDir, 'preview.html'), '<!DOCTYPE html><title>preview</title>');
  mkdirSync(join(server.staticDir, 'assets'));
  writeFileSync(join(server.staticDir, 'assets', 'index-1a2b.js'), 'console.log(1);');
  writeFileSync(join(server.staticDir, 'assets', 'index-1a2b.css'), 'body{}');
  writeFileSync(join(server.staticDir, 'assets', 'app-9f8e7d6c.js'), SCRIPT);
  writeFileSync(join(server.staticDir, 'sw.js'), SCRIPT);
  writeFileSync(join(server.staticDir, 'icon-192.png'), PICTURE);
  writeFileSync(join(server.dir, 'secret.txt'), 'outside the app folder');
  symlinkSync(join(server.dir, 'secret.txt'), join(server.staticDir, 'link.txt'));
});
afterAll(() => server.close());

describe('the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', 'app'],
    ['/preview.html', 'text/html; charset=utf-8', 'preview'],
    ['/assets/index-1a2b.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/index-1a2b.css', 'text/css; charset=utf-8', 'body'],
  ])('serves %s as %s', async (path, type, text) => {
    const response = await fetch(new URL(path, server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(text);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/link.txt', '/missing.html', '/%00'])(
    'refuses %s with 404',
    async (path) => {
      const { status, body } = await rawRequest(server.url, 'GET', path);
      expect(status).toBe(404);
      expect(body).not.toContain('outside the app folder');
    },
  );

  it('says to build the app when there is no app folder', async () => {
    const bare = await startTestServer();
    rmSync(bare.staticDir, { recursive: true });
    try {
      const response = await fetch(bare.url);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('how the app travels', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    [undefined, null],
  ])('Accept-Encoding %s gets %s', (accepted, chosen) => {
    expect(chooseEncoding(accepted)).toBe(chosen);
  });

  it('sends text compressed as the client asks, the same bytes once undone, and pictures as they are', async () => {
    const brotli = await getBytes(server.url, '/assets/app-9f8e7d6c.js', 'gzip, deflate, br');
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers['vary']).toBe('Accept-Encoding');
    expect(Number(brotli.headers['content-length'])).toBe(brotli.body.length);
    expect(brotli.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(brotliDecompressSync(brotli.body).toString()).toBe(SCRIPT);

    const gzip = await getBytes(server.url, '/assets/app-9f8e7d6c.js', 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(SCRIPT);

    const plain = await getBytes(server.url, '/assets/app-9f8e7d6c.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);

    const page = await getBytes(server.url, '/', 'gzip');
    expect(gunzipSync(page.body).toString()).toContain('<title>app</title>');

    const picture = await getBytes(server.url, '/icon-192.png', 'gzip, br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.equals(PICTURE)).toBe(true);
  });

  it.each([
    ['/assets/app-9f8e7d6c.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-1a2b.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/preview.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/icon-192.png', 'no-cache'],
  ])('keeps %s with Cache-Control %s', async (path, cacheControl) => {
    const { status, headers } = await rawRequest(server.url, 'GET', path);
    expect(status).toBe(200);
    expect(headers['cache-control']).toBe(cacheControl);
  });
});
