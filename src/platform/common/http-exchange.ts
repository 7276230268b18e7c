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

/** Sends one request; resolves with the status and body of any answer, rejects when no answer comes. */
export function exchange(request: OutgoingRequest, signal: AbortSignal): Promise<HttpAnswer> {
  return readAnswer(depart(request, signal));
}

/**
 * Hands one request to fetch. A fetch the context's own rules forbid (its
 * content policy, a blocked port) is refused before anything leaves, and
 * its promise is already rejected when fetch returns; so is one to a host the
 * build does not list, which is never asked. A redirect counts as no answer:
 * the services have none.
 */
export function depart({ url, contentType, body }: OutgoingRequest, signal: AbortSignal): Promise<Response> {
  if (!allowsRequest(url)) return Promise.reject(new Error('host not listed'));
  return fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, credentials: 'omit', redirect: 'error', signal });
}

/** The status and whole body of the answer a departed request brings. */
export function readAnswer(response: Promise<Response>): Promise<HttpAnswer> {
  return response.then(async (answer) => ({ status: answer.status, body: await answer.text() }));
}
