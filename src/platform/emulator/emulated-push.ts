/**
 * The emulated push service: it records each registration and calls back
 * only when the emulator says so.
 */
import type { AndroidPushEvent, IosNotification, PushOptions, PushService } from '../types';
import type { EmulatedPush, PushRegistrationOptions } from './contract';

/** A push service driven by the returned controls. */
export function createEmulatedPush(): { push: PushService; controls: EmulatedPush } {
  let last: { success: (value: string) => void; failure: (error: string) => void } | null = null;
  let onEvent: ((event: AndroidPushEvent) => void) | null = null;
  let onNotification: ((notification: IosNotification) => void) | null = null;
  const controls: EmulatedPush = {
    registrations: [],
    succeed: (value) => runIfAny(last?.success, value),
    fail: (error) => runIfAny(last?.failure, error),
    event: (event) => runIfAny(onEvent, event),
    notification: (notification) => runIfAny(onNotification, notification),
  };
  const push: PushService = {
    register: (success, failure, options) => {
      last = { success, failure };
      if (options.platform === 'android') onEvent = options.onEvent;
      else onNotification = options.onNotification;
      controls.registrations.push({ platform: options.platform, options: withoutCallbacks(options) });
    },
  };
  return { push, controls };
}

/** Calls the callback when there is one; says whether there was. */
function runIfAny<T>(callback: ((value: T) => void) | null | undefined, value: T): boolean {
  callback?.(value);
  return callback != null;
}

/** The options as plain data. */
function withoutCallbacks(options: PushOptions): PushRegistrationOptions {
  return options.platform === 'android'
    ? { senderID: options.senderID }
    : { badge: options.badge, sound: options.sound, alert: options.alert };
}
