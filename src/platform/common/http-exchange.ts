/**
 * One JSON POST and its whole answer, as fetch makes it: the same whether
 * the page sends it itself or its request worker does.
 */
import type { HttpAnswer } from '../types';
import { allowsRequest } from '../request-hosts';

/** What a request carries out, without the time it may take. */
export interface OutgoingRequest {
  url: string;
  contentType: string;
  body: string;
}

/**
 * Sends one request; resolves with the status and body of any answer, rejects when no answer comes.
 * A host the build does not list is never asked, and a redirect counts as no answer: the services have none.
 */
export function exchange({ url, contentType, body }: OutgoingRequest, signal: AbortSignal): Promise<HttpAnswer> {
  if (!allowsRequest(url)) return Promise.reject(new Error('host not listed'));
  return fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, credentials: 'omit', redirect: 'error', signal }).then(async (response) => ({
    status: response.status,
    body: await response.text(),
  }));
}
