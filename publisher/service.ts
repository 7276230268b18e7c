// One service operation: method, body size, injected fault, validation, answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db.js';
import { answerWithFault, type FaultSwitch } from './faults.js';
import { answerOperation } from './handlers/index.js';
import { readBody, requestHost, sendError, sendJson } from './http.js';
import type { OperationName } from './protocol.js';
import { validateBody } from './validate.js';

export interface ServiceSettings {
  db: Db;
  faults: FaultSwitch | null;
  /** Named as primary server when set; otherwise the host the lookup was sent to. */
  primaryHost: string | null;
  /** Used for absolute addresses when a request's Host header is unusable. */
  ownHost: string;
}

export async function handleOperation(
  req: IncomingMessage,
  res: ServerResponse,
  name: OperationName,
  settings: ServiceSettings,
): Promise<void> {
  if (req.method !== 'POST') {
    return sendError(res, 405, `${name} is called with POST.`, { Allow: 'POST, OPTIONS' });
  }
  const text = await readBody(req);
  if (text === null) return sendError(res, 413, 'The request body is too large.', { Connection: 'close' });

  const fault = settings.faults?.get(name);
  if (fault) return answerWithFault(fault, res);

  const validation = validateBody(name, text);
  if (!validation.ok) return sendError(res, 400, validation.error);

  const host = requestHost(req, settings.ownHost);
  const d = answerOperation(name, validation.body, {
    db: settings.db,
    base: `http://${host}`,
    primaryHost: settings.primaryHost ?? host,
    now: Date.now(),
  });
  sendJson(res, 200, { d });
}
