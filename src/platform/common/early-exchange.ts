/**
 * A request the page sends before the app's own script has run, held on the
 * window until the app's HTTP client asks for that very request: the start-up's
 * first request is then on its way while the app's script is still arriving
 * and compiling, and is sent once, not twice.
 */
import { exchange, type OutgoingRequest } from './http-exchange';
import type { HttpAnswer } from '../types';

export interface EarlyExchange {
  request: OutgoingRequest;
  answer: Promise<HttpAnswer>;
  abort(): void;
}

declare global {
  interface Window {
    /** Set by the page's early script; taken, once, by the app's HTTP client. */
    earlyExchange?: EarlyExchange;
  }
}

/** Sends `request` now and leaves it on `win` for the app's HTTP client. */
export function offerEarlyExchange(win: Window, request: OutgoingRequest): void {
  const abort = new AbortController();
  const answer = exchange(request, abort.signal);
  // The client handles a failure once it takes the exchange; until then, or if it never does, the failure is no error.
  answer.catch(() => undefined);
  win.earlyExchange = { request, answer, abort: () => abort.abort() };
}

/** The exchange `win` holds when it carries exactly `request`; each is taken once, and one for another request is left alone. */
export function takeEarlyExchange(win: Window, request: OutgoingRequest): EarlyExchange | undefined {
  const held = win.earlyExchange;
  if (!held) return undefined;
  const same = held.request.url === request.url && held.request.contentType === request.contentType && held.request.body === request.body;
  if (!same) return undefined;
  win.earlyExchange = undefined;
  return held;
}
