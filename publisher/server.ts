// The publisher's HTTP server: both services, the fault switch, generated
// images and pages, and the built app, all on one port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveAsset } from './assets.js';
import { DEFAULT_DB_PATH, openDatabase } from './db.js';
import { FaultSwitch, handleFaultsRoute } from './faults.js';
import { RequestAborted, requestHost, sendError, sendPreflight } from './http.js';
import { operationForPath } from './protocol.js';
import { handleOperation, type ServiceSettings } from './service.js';
import { serveStatic } from './static.js';

export const DEFAULT_STATIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export interface PublisherServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  dbPath?: string;
  staticDir?: string;
  /** Enables /__faults. */
  faults?: boolean;
  /** host:port named as primary server; default the Host of each lookup. */
  primaryHost?: string;
}

export interface PublisherServer {
  url: string;
  close(): Promise<void>;
}

/** How the bound address is written in URLs: loopback and wildcard addresses read as localhost. */
function urlHost(host: string): string {
  if (['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1'].includes(host)) return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startPublisherServer(options: PublisherServerOptions = {}): Promise<PublisherServer> {
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  const faults = options.faults ? new FaultSwitch() : null;
  const settings: ServiceSettings = { db, faults, primaryHost: options.primaryHost ?? null, ownHost: '' };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      return sendError(res, 400, 'Malformed request address.');
    }

    const operation = operationForPath(pathname);
    if (operation) {
      if (!operation.known) return sendError(res, 404, `Unknown operation "${operation.name}".`);
      if (req.method === 'OPTIONS') return sendPreflight(res);
      return handleOperation(req, res, operation.known, settings);
    }
    if (pathname === '/__faults') {
      if (!faults) return sendError(res, 404, 'Faults are not enabled on this server.');
      if (req.method === 'OPTIONS') return sendPreflight(res);
      return handleFaultsRoute(req, res, faults);
    }
    if (req.method === 'OPTIONS') return sendPreflight(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendError(res, 405, 'Only GET and HEAD are served here.', { Allow: 'GET, HEAD, OPTIONS' });
    }
    const base = `http://${requestHost(req, settings.ownHost)}`;
    if (serveAsset(pathname, db, base, res)) return;
    return serveStatic(pathname, staticDir, res);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (error instanceof RequestAborted) return void res.destroy();
      console.error('Publisher server: request failed:', error);
      if (res.headersSent) res.destroy();
      else sendError(res, 500, 'Internal server error.');
    });
  });

  try {
    await new Promise<void>((resolveListen, rejectListen) => {
      server.once('error', rejectListen);
      server.listen(options.port ?? 8080, host, () => {
        server.off('error', rejectListen);
        resolveListen();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }

  const { port } = server.address() as AddressInfo;
  settings.ownHost = `${urlHost(host)}:${port}`;
  return {
    url: `http://${settings.ownHost}/`,
    close: () =>
      new Promise<void>((resolveClose, rejectClose) => {
        server.close((error) => {
          db.close();
          if (error) rejectClose(error);
          else resolveClose();
        });
        // Also ends requests held open by a timeout fault and idle keep-alive connections.
        server.closeAllConnections();
      }),
  };
}
