/**
 * Push on the plain browser: there is no push service to register with.
 */
import type { PushService } from '../types';

/** A push service whose every registration fails. */
export function createBrowserPush(): PushService {
  return {
    register: (_success, failure) => {
      setTimeout(() => failure('not supported'), 0);
    },
  };
}
