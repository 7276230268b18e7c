import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestServer, type TestServer } from './test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  writeFileSync(join(server.staticDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(server.staticDir, 'preview.html'), '<!DOCTYPE html><title>preview</title>');
  mkdirSync(join(server.staticDir, 'assets'));
  writeFileSync(join(server.staticDir, 'assets', 'index-1a2b.js'), 'console.log(1);');
  writeFileSync(join(server.staticDir, 'assets', 'index-1a2b.css'), 'body{}');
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
