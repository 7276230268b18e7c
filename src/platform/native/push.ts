/**
 * The phone's push services through the PushNotifications plugin: Apple's
 * on iOS, Google's (Firebase Cloud Messaging) on Android. The plugin speaks
 * in events; this turns them into the app's callbacks, in the form each
 * platform's registration asked for: on iOS the token as the registration's
 * value and each notification as an alert; on Android a confirmation, then
 * events for the registration id and for each message.
 *
 * The plugin's listeners are added once; each registration replaces the
 * callbacks they call, since the app registers anew at every start-up.
 */
import type { AppPlugin } from '@capacitor/app';
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { AndroidPushEvent, PushOptions, PushService } from '../types';
import { guard } from '../common/guard';
import { detach, errorText } from './plugin-calls';

export type PushPort = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;
export type AppStatePort = Pick<AppPlugin, 'getState'>;

/** What an Android registration is confirmed with before its registration id arrives. */
export const ANDROID_CONFIRMATION = 'registration requested';

interface Registration {
  success: (value: string) => void;
  failure: (error: string) => void;
  options: PushOptions;
  confirmed: boolean;
}

/** The push service over the plugin; `app` tells whether the app is in the foreground. */
export function createNativePush(push: PushPort, app: AppStatePort): PushService {
  let current: Registration | null = null;
  let listening = false;

  /** Tells an Android registration, once, that its request was accepted. */
  const confirm = (registration: Registration): void => {
    if (registration.confirmed) return;
    registration.confirmed = true;
    guard(() => registration.success(ANDROID_CONFIRMATION));
  };

  /** Hands a notification to the current registration; `foreground` says whether the reader was in the app. */
  const deliver = (notification: PushNotificationSchema, foreground: Promise<boolean>): void => {
    const options = current?.options;
    if (!options) return;
    const { message, title } = contentOf(notification);
    if (options.platform === 'ios') {
      guard(() => options.onNotification({ alert: message }));
      return;
    }
    foreground.then((shown) => {
      const event: AndroidPushEvent = { event: 'message', foreground: shown, payload: { message, title } };
      guard(() => options.onEvent(event));
    });
  };

  /** Subscribes to the plugin's four events, the first time a registration needs them. */
  const listen = (): void => {
    if (listening) return;
    listening = true;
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
    // Received: the app was running; whether it was in front is for the App plugin to say.
    detach(
      push.addListener('pushNotificationReceived', (notification) =>
        deliver(
          notification,
          app.getState().then(
            ({ isActive }) => isActive,
            () => true,
          ),
        ),
      ),
    );
    // Acted on: the reader tapped the notification in the tray, which brought the app forward.
    detach(push.addListener('pushNotificationActionPerformed', ({ notification }) => deliver(notification, Promise.resolve(false))));
  };

  return {
    register: (success, failure, options) => {
      const registration: Registration = { success, failure, options, confirmed: false };
      current = registration;
      // Without a Firebase project (its sender id, from google-services.json) the plugin would stop the app.
      if (options.platform === 'android' && options.senderID === '') {
        guard(() => failure('no push sender id is configured for this build'));
        return;
      }
      listen();
      push
        .requestPermissions()
        .then(({ receive }) => {
          if (receive !== 'granted') throw new Error(`notifications are not permitted (${receive})`);
          return push.register();
        })
        .then(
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
