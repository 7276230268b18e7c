/**
 * JSON POSTs over fetch, in the race of `timedAnswer`. Once the page's
 * request worker is running, requests go out through it: sending and reading
 * a request costs the page's thread about a millisecond on a phone, and the
 * start-up sends a burst of them while the first articles are on their way.
 * Until the worker says it is ready, and where none can run, the page sends
 * them itself. Either way each leaves in the order it was asked for: the
 * page sends its own at once, and the worker's only come after. A request
 * the page's early script already sent is not sent again: its answer is
 * taken.
 */
import type { Completion } from '../completion';
import { timedAnswer } from './timed-answer';
import { exchange } from './http-exchange';
import { takeEarlyExchange } from './early-exchange';
import type { FromWorker, MessageEnd, ToWorker } from './request-messages';
import type { HttpAnswer, HttpClient, HttpRequest } from '../types';

export type RequestWorker = MessageEnd<ToWorker, FromWorker> & { addEventListener(type: 'error', listener: () => void): void };

/** Starts the page's request worker, or gives none where workers cannot run. */
export function startRequestWorker(): RequestWorker | null {
  if (typeof Worker !== 'function') return null;
  try {
    return new Worker(new URL('./http-worker.ts', import.meta.url), { name: 'requests' }) as RequestWorker;
  } catch {
    return null;
  }
}

interface Waiting {
  resolve(answer: HttpAnswer): void;
  reject(): void;
}

/** The page's HTTP client, over the request worker `worker` when it runs; `early` is the window whose early request it may take. */
export function createPageHttp(worker: RequestWorker | null, early: Window | null): HttpClient {
  let ready = false;
  let next = 0;
  const waiting = new Map<number, Waiting>();
  worker?.addEventListener('message', ({ data }) => {
    if ('ready' in data) {
      ready = true;
      return;
    }
    const request = waiting.get(data.id);
    waiting.delete(data.id);
    if (!request) return;
    if ('failed' in data) request.reject();
    else request.resolve({ status: data.status, body: data.body });
  });
  // A worker that fails stops taking requests; those it held have no answer coming.
  worker?.addEventListener('error', () => {
    ready = false;
    for (const request of waiting.values()) request.reject();
    waiting.clear();
  });

  /** Hands one request to the worker. */
  function viaWorker(target: RequestWorker, { url, contentType, body, timeoutMs }: HttpRequest): Completion<HttpAnswer> {
    const id = ++next;
    return timedAnswer(
      timeoutMs,
      () =>
        new Promise<HttpAnswer>((resolve, reject) => {
          waiting.set(id, { resolve, reject });
          target.postMessage({ id, send: { url, contentType, body } });
        }),
      () => {
        if (waiting.delete(id)) target.postMessage({ id, abort: true });
      },
    );
  }

  /** Sends one request from the page's own thread. */
  function fromPage(request: HttpRequest): Completion<HttpAnswer> {
    const abort = new AbortController();
    return timedAnswer(request.timeoutMs, () => exchange(request, abort.signal), () => abort.abort());
  }

  /** Answers with the early script's exchange of this very request. */
  function taken(request: HttpRequest): Completion<HttpAnswer> | undefined {
    const held = early ? takeEarlyExchange(early, request) : undefined;
    return held && timedAnswer(request.timeoutMs, () => held.answer, held.abort);
  }

  return { post: (request) => taken(request) ?? (worker && ready ? viaWorker(worker, request) : fromPage(request)) };
}
