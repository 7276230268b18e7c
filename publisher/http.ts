// Small helpers shared by every route: answers, the cross-origin grant the app
// needs when its page comes from another name of this server, and bounded
// reading of bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';

const MAX_BODY_BYTES = 1024 * 1024;

export function send(
  res: ServerResponse,
  status: number,
  contentType: string | null,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...(contentType ? { 'Content-Type': contentType } : {}),
    'Content-Length': String(Buffer.byteLength(body)),
    ...headers,
  });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);
}

export function sendError(res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}): void {
  sendJson(res, status, { error: message }, headers);
}

/**
 * Lets the app's pages read the answer: an origin of the list gets its grant,
 * any other none, so no other site's script can read or, by a preflight,
 * even send a service call from a reader's browser.
 */
export function grantAppOrigin(req: IncomingMessage, res: ServerResponse, appOrigins: ReadonlySet<string>): void {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin !== undefined && appOrigins.has(origin)) res.setHeader('Access-Control-Allow-Origin', origin);
}

/** Answers a preflight: the app sends JSON POSTs, nothing else. */
export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'POST',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Max-Age': '86400',
  });
  res.end();
}

/** True when the body is declared as JSON: a page's plain form post cannot declare it without a preflight. */
function declaresJson(req: IncomingMessage): boolean {
  const mediaType = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return mediaType === 'application/json';
}

/** True when a browser sent the request for a page of another origin than `ownOrigin`. */
export function fromOtherOrigin(req: IncomingMessage, ownOrigin: string): boolean {
  const { origin } = req.headers;
  const site = req.headers['sec-fetch-site'];
  return (origin !== undefined && origin !== ownOrigin) || (site !== undefined && site !== 'same-origin' && site !== 'none');
}

/** The client went away before its body was complete; there is no one to answer. */
export class RequestAborted extends Error {}

/** The body as text, or null when it is larger than the limit (nothing more is read then). */
function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string | null> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) return Promise.resolve(null);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.resume();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('close', () => {
      if (!req.complete) reject(new RequestAborted());
    });
  });
}

/**
 * The text of a request's JSON body; null once the request has been refused
 * for a body that is not declared JSON (415) or is too large (413).
 */
export async function receiveJsonBody(req: IncomingMessage, res: ServerResponse): Promise<string | null> {
  if (!declaresJson(req)) {
    sendError(res, 415, 'The request body must be sent as application/json.');
    return null;
  }
  const text = await readBody(req);
  if (text === null) sendError(res, 413, 'The request body is too large.', { Connection: 'close' });
  return text;
}
