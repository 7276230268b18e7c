// Serves the built app from its folder. Every path is resolved inside that
// folder, symbolic links included, so nothing outside it can be read. The
// app's two pages carry the app's content policy.
import { readFile, realpath, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, relative, resolve, sep } from 'node:path';
import { send } from './http.js';
import {
  WORKER_POLICY,
  appPolicy,
  requestWorkerPolicy,
  inlineStylesOf,
  NO_CONTENT_POLICY,
  OTHER_PAGE_POLICY,
  securityHeaders,
  type ServiceHosts,
} from './security-headers.js';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const TEXT = 'text/plain; charset=utf-8';
const NOT_BUILT = 'The app has not been built yet. Run `npm run build`, then reload this page.\n';

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** The file a request path names inside root, or null when it names none. */
async function locate(root: string, pathname: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  if (decoded.endsWith('/')) decoded += 'index.html';
  const candidate = resolve(root, `.${decoded}`);
  if (!isInside(root, candidate)) return null;
  try {
    const real = await realpath(candidate);
    return isInside(root, real) && (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** The app's request worker, under the name the build gives it. */
const REQUEST_WORKER = /^assets\/http-worker-[\w-]+\.js$/;

const APP_PAGES: Record<string, 'app' | 'preview'> = { 'index.html': 'app', 'preview.html': 'preview' };

/** The policy of one file of the folder: the app's for its pages, the operator's own say for other pages. */
function policyOf(path: string, type: string, body: Buffer, hosts: ServiceHosts): string {
  const page = APP_PAGES[path];
  if (page) return appPolicy(hosts, { page, inlineStyles: inlineStylesOf(body.toString('utf8')) });
  if (path === 'sw.js') return WORKER_POLICY;
  if (REQUEST_WORKER.test(path)) return requestWorkerPolicy(hosts);
  return type.startsWith('text/html') ? OTHER_PAGE_POLICY : NO_CONTENT_POLICY;
}

export async function serveStatic(pathname: string, staticDir: string, hosts: ServiceHosts, res: ServerResponse): Promise<void> {
  const root = await realpath(staticDir).catch(() => null);
  const file = root === null ? null : await locate(root, pathname);
  if (root === null || file === null) {
    if (pathname === '/') return send(res, 200, TEXT, NOT_BUILT);
    return send(res, 404, TEXT, 'Not found.');
  }
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const body = await readFile(file);
  const path = relative(root, file).split(sep).join('/');
  send(res, 200, type, body, securityHeaders(policyOf(path, type, body, hosts)));
}
