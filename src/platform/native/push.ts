/**
 * The phone's push services through the PushNotifications plugin: Apple's
 * on iOS, Google's (Firebase Cloud Messaging) on Android. The plugin speaks
 * in events; this turns them into the app's callbacks, in the form each
 * platform's registration asked for: on iOS the token as the registration's
 * value and each notification as an alert; on Android a confirmation, then
 * events for the registration id and for each message.
 *
 * The token does not depend on the permission to show notifications, so
 * every registration registers; the permission is asked alongside, only
 * while it was never asked, and its prompt is kept from the app's lifecycle
 * (see foreground.ts). Only what the system itself shows depends on it.
 *
 * The plugin keeps the messages that come while nobody listens (on Android
 * also the one that arrived before the app was running) and replays them to
 * the first listener. So the messages are listened for from the start, and
 * those heard before the app's first registration are tray messages: they
 * reach that registration as such, not as messages shown in the app.
 */
import type { AppPlugin } from '@capacitor/app';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { AndroidPushEvent, PushOptions, PushService } from '../types';
import { guard } from '../common/guard';
import type { Foreground } from './foreground';
import { detach, errorText } from './plugin-calls';

export type PushPort = Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'>;
export type AppStatePort = Pick<AppPlugin, 'getState'>;

/** What an Android registration is confirmed with before its registration id arrives. */
export const ANDROID_CONFIRMATION = 'registration requested';

interface Registration {
  success: (value: string) => void;
  failure: (error: string) => void;
  options: PushOptions;
  confirmed: boolean;
}

/** A message as it reached the app; `foreground` says whether the reader was in the app. */
interface Delivery {
  notification: PushNotificationSchema;
  foreground: Promise<boolean>;
}

/** The push service over the plugin; `app` tells whether the app is in the foreground. */
export function createNativePush(push: PushPort, app: AppStatePort, foreground: Pick<Foreground, 'prompt'>): PushService {
  let current: Registration | null = null;
  let listeningForTokens = false;
  let asking = false;
  const beforeRegistration: PushNotificationSchema[] = [];

  /** Tells an Android registration, once, that its request was accepted. */
  const confirm = (registration: Registration): void => {
    if (registration.confirmed) return;
    registration.confirmed = true;
    guard(() => registration.success(ANDROID_CONFIRMATION));
  };

  /** Hands a message to the current registration. */
  const deliver = ({ notification, foreground: shown }: Delivery): void => {
    const options = current?.options;
    if (!options) return;
    const { message, title } = contentOf(notification);
    if (options.platform === 'ios') {
      guard(() => options.onNotification({ alert: message }));
      return;
    }
    shown.then((inFront) => {
      const event: AndroidPushEvent = { event: 'message', foreground: inFront, payload: { message, title } };
      guard(() => options.onEvent(event));
    });
  };

  /** A message that reached the running app, live, or before the app registered (then a tray message). */
  const received = (delivery: Delivery): void => {
    if (current) deliver(delivery);
    else beforeRegistration.push(delivery.notification);
  };

  // Received: the app was running; whether it was in front is for the App plugin to say.
  detach(
    push.addListener('pushNotificationReceived', (notification) =>
      received({
        notification,
        foreground: app.getState().then(
          ({ isActive }) => isActive,
          () => true,
        ),
      }),
    ),
  );
  // Acted on: the reader tapped the notification in the tray, which brought the app forward.
  detach(push.addListener('pushNotificationActionPerformed', ({ notification }) => received({ notification, foreground: Promise.resolve(false) })));

  /** Subscribes to the token events, the first time a registration needs them. */
  const listenForTokens = (): void => {
    if (listeningForTokens) return;
    listeningForTokens = true;
    detach(
      push.addListener('registration', ({ value }) => {
        const registration = current;
        if (!registration) return;
        const options = registration.options;
        if (options.platform === 'ios') {
          guard(() => registration.success(value));
          return;
        }
        confirm(registration);
        guard(() => options.onEvent({ event: 'registered', regid: value }));
      }),
    );
    detach(
      push.addListener('registrationError', ({ error }) => {
        const registration = current;
        if (registration) guard(() => registration.failure(error));
      }),
    );
  };

  /**
   * Asks the reader's permission when it was never asked. Asking again would
   * prompt at every start-up after a first refusal, and a final refusal is
   * answered by Android with a pause and a resume but no dialog.
   */
  const askPermission = (): void => {
    if (asking) return;
    asking = true;
    const done = (): void => {
      asking = false;
    };
    push
      .checkPermissions()
      .then(({ receive }) => (receive === 'prompt' ? foreground.prompt(() => push.requestPermissions()) : undefined))
      .then(done, done);
  };

  return {
    register: (success, failure, options) => {
      const registration: Registration = { success, failure, options, confirmed: false };
      current = registration;
      // The app hears of them later, as of every message, not inside its own call.
      const held = beforeRegistration.splice(0);
      if (held.length > 0) queueMicrotask(() => held.forEach((notification) => deliver({ notification, foreground: Promise.resolve(false) })));
      // Without a Firebase project (its sender id, from google-services.json) the plugin would stop the app.
      if (options.platform === 'android' && options.senderID === '') {
        guard(() => failure('no push sender id is configured for this build'));
        return;
      }
      listenForTokens();
      askPermission();
      push.register().then(
        () => {
          if (options.platform === 'android') confirm(registration);
        },
        (error: unknown) => guard(() => failure(errorText(error))),
      );
    },
  };
}

/** A notification's message and title; a data message carries them as "message" and "title". */
function contentOf(notification: PushNotificationSchema): { message?: string; title?: string } {
  const data: unknown = notification.data;
  const carried = (key: string): string | undefined => {
    const value = typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
    return typeof value === 'string' ? value : undefined;
  };
  return { message: notification.body ?? carried('message'), title: notification.title ?? carried('title') };
}
