// Switchable wrong answers, one per operation, so the app's handling of broken
// servers can be shown and tested against a real server.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { receiveJsonBody, send, sendError, sendJson } from './http.js';
import { isOperationName, type OperationName } from './protocol.js';
import { parseJsonObject } from './validate.js';

export const FAULTS = ['timeout', 'status500', 'notJson', 'bareNull', 'dNull', 'emptyList'] as const;
export type Fault = (typeof FAULTS)[number];

/** A held request is ended after this long, well past the app's own 20 s timeout. */
export const TIMEOUT_HOLD_MS = 60_000;

const isFault = (value: unknown): value is Fault => FAULTS.some((f) => f === value);

export class FaultSwitch {
  private readonly faults = new Map<OperationName, Fault>();

  get(operation: OperationName): Fault | undefined {
    return this.faults.get(operation);
  }

  set(operation: OperationName, fault: Fault | null): void {
    if (fault === null) this.faults.delete(operation);
    else this.faults.set(operation, fault);
  }

  list(): Partial<Record<OperationName, Fault>> {
    return Object.fromEntries(this.faults);
  }
}

/** Answers the way the fault says instead of the real answer. */
export function answerWithFault(fault: Fault, res: ServerResponse): void {
  const json = 'application/json; charset=utf-8';
  switch (fault) {
    case 'timeout': {
      // No answer at all; the connection is dropped once the hold is over.
      const timer = setTimeout(() => res.destroy(), TIMEOUT_HOLD_MS);
      timer.unref();
      res.on('close', () => clearTimeout(timer));
      return;
    }
    case 'status500':
      return sendError(res, 500, 'Injected fault: status500');
    case 'notJson':
      return send(res, 200, 'text/html; charset=utf-8', '<html><body><h1>Service Unavailable</h1></body></html>');
    case 'bareNull':
      return send(res, 200, json, 'null');
    case 'dNull':
      return sendJson(res, 200, { d: null });
    case 'emptyList':
      return sendJson(res, 200, { d: [] });
  }
}

/** GET /__faults lists the faults in force; POST {"operation", "fault"} sets or (with null) clears one. */
export async function handleFaultsRoute(req: IncomingMessage, res: ServerResponse, faults: FaultSwitch): Promise<void> {
  if (req.method === 'GET') return sendJson(res, 200, { faults: faults.list() });
  if (req.method !== 'POST') return sendError(res, 405, 'Use GET or POST.', { Allow: 'GET, POST, OPTIONS' });

  const text = await receiveJsonBody(req, res);
  if (text === null) return;
  const parsed = parseJsonObject(text);
  if (!parsed.ok) return sendError(res, 400, parsed.error);
  const { operation, fault } = parsed.value;
  if (typeof operation !== 'string' || !isOperationName(operation)) {
    return sendError(res, 400, '"operation" must name one of the service operations.');
  }
  if (fault !== null && !isFault(fault)) {
    return sendError(res, 400, `"fault" must be null or one of: ${FAULTS.join(', ')}.`);
  }
  faults.set(operation, fault);
  sendJson(res, 200, { faults: faults.list() });
}
