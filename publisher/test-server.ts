// Starts a server on a free port with a fresh database and app folder, for tests.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPublisherServer, type PublisherServerOptions } from './server.js';

export interface Reply {
  status: number;
  /** The body parsed as JSON, or its text when it is not JSON. */
  json: unknown;
  response: Response;
}

export interface TestServer {
  url: string;
  dir: string;
  dbPath: string;
  staticDir: string;
  /** POSTs a body (a string is sent as it is, anything else as JSON) to a path. */
  post(path: string, body: unknown): Promise<Reply>;
  /** POSTs to a primary-server operation. */
  call(operation: string, body: unknown): Promise<Reply>;
  close(): Promise<void>;
}

export const PRIMARY = '/MobileAppServices/MobileAppServices.asmx/';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * One request exactly as written: the path untidied and any header, Host
 * included, which fetch would tidy or refuse.
 */
export function rawRequest(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname === 'localhost' ? '127.0.0.1' : hostname, port, method, path, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function startTestServer(options: Partial<PublisherServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'publisher-test-'));
  const dbPath = join(dir, 'db', 'publisher.sqlite');
  const staticDir = join(dir, 'dist');
  mkdirSync(staticDir);
  const server = await startPublisherServer({ port: 0, dbPath, staticDir, ...options });
  const base = server.url.replace(/\/$/, '');

  async function post(path: string, body: unknown): Promise<Reply> {
    const response = await fetch(base + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: response.status, json, response };
  }

  return {
    url: server.url,
    dir,
    dbPath,
    staticDir,
    post,
    call: (operation, body) => post(PRIMARY + operation, body),
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
