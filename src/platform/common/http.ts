/**
 * JSON POSTs over fetch. Any status is an answer (the service client judges
 * it); only a dead connection or the timeout is a failure, and an answer that
 * comes after the timeout is dropped.
 */
import { Completion } from '../completion';
import type { HttpAnswer, HttpClient, HttpRequest } from '../types';

/** The page's HTTP client. */
export function createPageHttp(): HttpClient {
  return { post };
}

/** Sends one POST; rejects "timeout" when the whole answer is not in within the time, "transport" when it cannot come. */
function post({ url, contentType, body, timeoutMs }: HttpRequest): Completion<HttpAnswer> {
  const done = new Completion<HttpAnswer>();
  const abort = new AbortController();
  const timer = setTimeout(() => {
    done.reject('timeout');
    abort.abort();
  }, timeoutMs);
  fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, credentials: 'omit', signal: abort.signal })
    .then(async (response) => ({ status: response.status, body: await response.text() }))
    .then(
      (answer) => {
        clearTimeout(timer);
        done.resolve(answer);
      },
      () => {
        clearTimeout(timer);
        done.reject('transport');
      },
    );
  return done;
}
