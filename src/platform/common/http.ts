/**
 * JSON POSTs over fetch, in the race of `timedAnswer`.
 */
import type { Completion } from '../completion';
import { timedAnswer } from './timed-answer';
import type { HttpAnswer, HttpClient, HttpRequest } from '../types';

/** The page's HTTP client. */
export function createPageHttp(): HttpClient {
  return { post };
}

/** Sends one POST; the request is aborted when its time runs out. */
function post({ url, contentType, body, timeoutMs }: HttpRequest): Completion<HttpAnswer> {
  const abort = new AbortController();
  return timedAnswer(
    timeoutMs,
    () =>
      fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, credentials: 'omit', signal: abort.signal }).then(
        async (response) => ({ status: response.status, body: await response.text() }),
      ),
    () => abort.abort(),
  );
}
