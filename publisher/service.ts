// One service operation: method, body type and size, injected fault, validation, answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db } from './db.js';
import { answerWithFault, type FaultSwitch } from './faults.js';
import { answerOperation } from './handlers/index.js';
import { receiveJsonBody, sendError, sendJson } from './http.js';
import type { OperationName } from './protocol.js';
import { validateBody } from './validate.js';

export interface ServiceSettings {
  db: Db;
  faults: FaultSwitch | null;
  /** host:port named as primary server by the index service. */
  primaryHost: string;
  /** host:port this server is reached at, for absolute image and page addresses. */
  publicHost: string;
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
  const text = await receiveJsonBody(req, res);
  if (text === null) return;

  const fault = settings.faults?.get(name);
  if (fault) return answerWithFault(fault, res);

  const validation = validateBody(name, text);
  if (!validation.ok) return sendError(res, 400, validation.error);

  const d = answerOperation(name, validation.body, {
    db: settings.db,
    base: `http://${settings.publicHost}`,
    primaryHost: settings.primaryHost,
    now: Date.now(),
  });
  sendJson(res, 200, { d });
}
