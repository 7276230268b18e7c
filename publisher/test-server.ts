// Starts a server on a free port with a fresh database and app folder, for tests.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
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
