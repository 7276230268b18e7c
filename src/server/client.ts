/**
 * The one way both web services are called: a JSON POST that completes once,
 * with the unwrapped result (JSON null included) or as a failed call.
 */
import { Completion } from '../platform/completion';
import { config } from '../core/config';
import { isServiceHost } from '../core/service-host';
import { allowsRequest } from '../platform/request-hosts';
import { read, resetCount } from '../core/store';
import { platform } from '../core/state';
import { operations, type MemberValue, type Operation } from './protocol';
import { CALL_CONTENT_TYPE, operationUrl, requestBody } from './request-form';
import { ANSWER_ENVELOPE, readAnswer, type KeptAnswer } from './answer';

export { ANSWER_ENVELOPE };

interface ClientSettings {
  timeoutMs: number;
  /** The member the services wrap their results in. */
  envelope: string;
}

/** How long a call may take before it counts as failed. */
export const SERVICE_TIMEOUT_MS = 20000;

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
  // A call asked before a reset gets no answer after it, not even a failure: its handlers would write the
  // old app's data into the reset one, or tell a failure of a start-up that is no longer running.
  const asked = resetCount();
  platform()
    .http.post({ url, contentType: CALL_CONTENT_TYPE, body: requestBody(operation, members), timeoutMs })
    .then(
      ({ status, body }) => {
        if (resetCount() !== asked) return;
        const answer = readAnswer(status, body, envelope);
        if (answer) done.resolve(answer);
        else done.reject(`status ${status}`);
      },
      (reason) => {
        if (resetCount() === asked) done.reject(reason);
      },
    );
  return done;
}
