// The publisher's HTTP server: both services, the fault switch, generated
// images and pages, and the built app, all on one port.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveAsset } from './assets.js';
import { DEFAULT_DB_PATH, openDatabase } from './db.js';
import { FaultSwitch, handleFaultsRoute } from './faults.js';
import { fromOtherOrigin, grantAppOrigin, RequestAborted, sendError, sendPreflight } from './http.js';
import { operationForPath } from './protocol.js';
import { NO_CONTENT_POLICY, securityHeaders, type ServiceHosts } from './security-headers.js';
import { handleOperation, type ServiceSettings } from './service.js';
import { serveStatic } from './static.js';
import { isHostAndPort } from './urls.js';
import { indexServerOf } from '../build-settings.js';

export const DEFAULT_STATIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** How long a client may take to send a request's headers, and the whole request with its body: a stalled one is answered 408 and closed. */
export const HEADERS_TIMEOUT_MS = 4_000;
export const REQUEST_TIMEOUT_MS = 8_000;
/** How many connections one address may hold open at once; a further one is closed as it opens. */
export const CONNECTIONS_PER_ADDRESS = 32;

export interface PublisherServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  dbPath?: string;
  staticDir?: string;
  /** Enables /__faults. */
  faults?: boolean;
  /** host:port this server is reached at, named in image and page addresses; default localhost:<port>. */
  publicHost?: string;
  /** host:port the app's build calls as index server, where its pages come from; default the build's setting. */
  indexServer?: string;
  /** host:port named as primary server; default publicHost. */
  primaryHost?: string;
  /** How many connections one address may hold open at once; default `CONNECTIONS_PER_ADDRESS`. */
  connectionsPerAddress?: number;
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

/** Closes every connection beyond `cap` from one address as it opens. */
function capConnections(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

export async function startPublisherServer(options: PublisherServerOptions = {}): Promise<PublisherServer> {
  const indexServer = options.indexServer ?? indexServerOf(process.env);
  // They go into every answer's addresses and the app's content policy.
  const named = { publicHost: options.publicHost, indexServer, primaryHost: options.primaryHost };
  for (const [setting, value] of Object.entries(named)) {
    if (value !== undefined && !isHostAndPort(value)) throw new Error(`${setting} must be a host and port, not "${value}".`);
  }
  const host = options.host ?? '127.0.0.1';
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH);
  const faults = options.faults ? new FaultSwitch() : null;
  // Known once the port is: until then no request is served.
  const settings: ServiceSettings = { db, faults, primaryHost: '', publicHost: '' };
  let hosts: ServiceHosts = { indexServer: '', primaryServers: [] };
  let appOrigins = new Set<string>();

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      return sendError(res, 400, 'Malformed request address.');
    }

    const operation = operationForPath(pathname);
    if (operation) {
      grantAppOrigin(req, res, appOrigins);
      if (!operation.known) return sendError(res, 404, `Unknown operation "${operation.name}".`);
      if (req.method === 'OPTIONS') return sendPreflight(res);
      return handleOperation(req, res, operation.known, settings);
    }
    if (pathname === '/__faults') {
      if (!faults) return sendError(res, 404, 'Faults are not enabled on this server.');
      // The switch breaks the services for every reader: only this server's own pages and tools may throw it.
      if (fromOtherOrigin(req, `http://${settings.publicHost}`)) {
        return sendError(res, 403, 'The fault switch answers no other origin.');
      }
      return handleFaultsRoute(req, res, faults);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendError(res, 405, 'Only GET and HEAD are served here.', { Allow: 'GET, HEAD' });
    }
    if (serveAsset(pathname, db, `http://${settings.publicHost}`, res)) return;
    return serveStatic(pathname, staticDir, hosts, req, res);
  }

  // Node's own limits hold a stalled request for five minutes; the check runs every second, not every thirty.
  const limits = { headersTimeout: HEADERS_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 1_000 };
  const server = createServer(limits, (req, res) => {
    // Every answer carries them; a page sets the policy that fits it when it answers.
    for (const [name, value] of Object.entries(securityHeaders(NO_CONTENT_POLICY))) res.setHeader(name, value);
    route(req, res).catch((error: unknown) => {
      if (error instanceof RequestAborted) return void res.destroy();
      console.error('Publisher server: request failed:', error);
      if (res.headersSent) res.destroy();
      else sendError(res, 500, 'Internal server error.');
    });
  });

  capConnections(server, options.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS);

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
  settings.publicHost = options.publicHost ?? `${urlHost(host)}:${port}`;
  settings.primaryHost = options.primaryHost ?? settings.publicHost;
  hosts = { indexServer, primaryServers: [settings.primaryHost] };
  // The app's page comes from this server, under its own name or the index server's.
  appOrigins = new Set([`http://${settings.publicHost}`, `http://${hosts.indexServer}`]);
  return {
    url: `http://${urlHost(host)}:${port}/`,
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
