/**
 * JSON POSTs through the shell's native HTTP client, not the web view's
 * fetch: the request leaves from the app, not from a page, so the
 * publisher's servers need no cross-origin headers. As in the browser, any
 * status is an answer (the service client judges it); only a dead connection
 * or the timeout is a failure, and an answer after the timeout is dropped.
 */
import type { CapacitorHttp } from '@capacitor/core';
import type { HttpClient } from '../types';
import { timedAnswer } from '../common/timed-answer';

export type NativeHttpPort = Pick<typeof CapacitorHttp, 'request'>;

/** The HTTP client over the native one. */
export function createNativeHttp(http: NativeHttpPort): HttpClient {
  return {
    // The native timeouts bound each wait for the connection or for more data; the race bounds the whole call.
    post: ({ url, contentType, body, timeoutMs }) =>
      timedAnswer(timeoutMs, () =>
        http
          .request({
            url,
            method: 'POST',
            headers: { 'Content-Type': contentType },
            data: body,
            responseType: 'text',
            connectTimeout: timeoutMs,
            readTimeout: timeoutMs,
            // The services never redirect; a redirect's status is an answer the service client refuses.
            disableRedirects: true,
          })
          .then((response) => ({ status: response.status, body: bodyText(response.data) })),
      ),
  };
}

/**
 * The answer's body as text. The native client parses an answer that says it
 * is JSON whatever response type was asked for, so a parsed value is written
 * out again as the same JSON; a text, which is what an answer that does not
 * parse arrives as, is passed on unchanged for the service client to reject.
 */
function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined ? '' : JSON.stringify(data);
}
