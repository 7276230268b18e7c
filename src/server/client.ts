/**
 * The one way both web services are called: a JSON POST that completes once,
 * with the unwrapped result (JSON null included) or as a failed call.
 */
import { Completion } from '../platform/completion';
import { config } from '../core/config';
import { isServiceHost } from '../core/addresses';
import { allowsRequest } from '../platform/request-hosts';
import { read } from '../core/store';
import { platform } from '../core/state';
import { operations, type MemberValue, type Operation } from './protocol';
import { CALL_CONTENT_TYPE, operationUrl, requestBody } from './request-form';
import { readJson } from './json';

interface ClientSettings {
  timeoutMs: number;
  /** The member the services wrap their results in. */
  envelope: string;
}

/** How long a call may take before it counts as failed. */
export const SERVICE_TIMEOUT_MS = 20000;
/** The member both services wrap their results in. */
export const ANSWER_ENVELOPE = 'd';

let settings: ClientSettings = { timeoutMs: SERVICE_TIMEOUT_MS, envelope: ANSWER_ENVELOPE };

/** Sets the timeout and the unwrapping for every call that follows. */
export function setClientSettings(next: ClientSettings): void {
  settings = next;
}

/** The address of an operation, or undefined while no primary server is known. */
function operationAddress(operation: Operation): string | undefined {
  const scheme = config.serviceScheme;
  if (operations[operation].service === 'index') return operationUrl(scheme, config.indexServer, operation);
  // A host stored by an earlier version, before hosts were checked, is no primary server either;
  // nor, in a build that names its primary servers, is any host it does not name.
  const host = read('primaryServer');
  if (!host || !isServiceHost(host)) return undefined;
  const url = operationUrl(scheme, host, operation);
  return allowsRequest(url, config) ? url : undefined;
}

/** A result and its JSON text as the answer carried it, for an answer that is kept as it came. */
export interface KeptAnswer {
  result: unknown;
  text: string;
}

/** Turns an answer's body into the result and its text, or undefined when the answer is a failed call. */
function readAnswer(body: string, envelope: string): KeptAnswer | undefined {
  const read = readJson(body);
  if (!read) return undefined;
  const parsed = read.value;
  if (parsed === null) return undefined;
  if (typeof parsed === 'object' && !Array.isArray(parsed) && Object.prototype.hasOwnProperty.call(parsed, envelope)) {
    const result = (parsed as Record<string, unknown>)[envelope];
    return { result, text: memberText(body, parsed, envelope) ?? JSON.stringify(result) };
  }
  return { result: parsed, text: body.trim() };
}

/**
 * The text of an answer's only member, cut from the body: writing a large
 * result out again costs as much as reading it. Undefined unless the body
 * plainly is that one member (its name nowhere else), so the cut is exact.
 */
function memberText(body: string, parsed: object, member: string): string | undefined {
  const name = JSON.stringify(member);
  let at = afterSpace(body, 0);
  if (body[at] !== '{') return undefined;
  at = afterSpace(body, at + 1);
  if (!body.startsWith(name, at)) return undefined;
  at = afterSpace(body, at + name.length);
  if (body[at] !== ':' || Object.keys(parsed).length !== 1 || body.includes(name, at)) return undefined;
  return body.slice(at + 1, body.lastIndexOf('}')).trim();
}

/** The position of the first character at or after `at` that is not JSON white space. */
function afterSpace(text: string, at: number): number {
  while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  return at;
}

/** Calls one operation; resolves with its result, rejects on any failed call. */
export function call(operation: Operation, members: Record<string, MemberValue>): Completion<unknown> {
  const done = new Completion<unknown>();
  callKeepingText(operation, members).then(
    ({ result }) => done.resolve(result),
    (reason) => done.reject(reason),
  );
  return done;
}

/** Calls one operation whose answer is kept as it came; resolves with the result and its text. */
export function callKeepingText(operation: Operation, members: Record<string, MemberValue>): Completion<KeptAnswer> {
  const done = new Completion<KeptAnswer>();
  const url = operationAddress(operation);
  if (!url) {
    done.reject('no primary server');
    return done;
  }
  const { timeoutMs, envelope } = settings;
  platform()
    .http.post({ url, contentType: CALL_CONTENT_TYPE, body: requestBody(operation, members), timeoutMs })
    .then(
      ({ status, body }) => {
        const answer = status >= 200 && status <= 299 ? readAnswer(body, envelope) : undefined;
        if (answer) done.resolve(answer);
        else done.reject(`status ${status}`);
      },
      (reason) => done.reject(reason),
    );
  return done;
}
