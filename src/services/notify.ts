/**
 * The module `notify`: registration with the phone's push service, the
 * token reported whenever it changes, and notifications shown as alerts.
 */
import type { AndroidPushEvent, IosNotification } from '../platform/types';
import { onPlatform, platform } from '../core/state';
import * as store from '../core/store';
import { config } from '../core/config';
import { call } from '../server/client';
import { readNewsList } from '../news/news-list';

const IOS = 1;
const ANDROID = 2;

/** Registers with the platform's push service; other platforms register nothing. */
export function deviceReady(): void {
  const { push } = platform();
  if (onPlatform('android')) {
    push.register(gcmSuccessfulRegistration, failedRegistration, {
      platform: 'android',
      senderID: config.googleSenderID,
      onEvent: onNotificationGCM,
    });
  } else if (onPlatform('ios')) {
    push.register(apnSuccessfulRegistration, failedRegistration, {
      platform: 'ios',
      badge: true,
      sound: true,
      alert: true,
      onNotification: onNotificationAPN,
    });
  }
}

/** Stores and reports a token only when it differs from the stored one. */
export function takeToken(token: string, operatingSystem: number): void {
  if (store.equals('notifyToken', token)) return;
  store.write('notifyToken', token);
  sendTokenToServer(token, operatingSystem);
}

/** iOS: the registration's value is the device token. */
export function apnSuccessfulRegistration(token: string): void {
  takeToken(token, IOS);
}

/** Android: the registration id comes later, as an event. */
export function gcmSuccessfulRegistration(): void {}

/** A failed registration waits for the next start-up. */
export function failedRegistration(): void {}

/** Tells the primary server the device's token; nothing waits for it. */
export function sendTokenToServer(token: string, operatingSystem: number): void {
  call('RegisterToken', { token, appID: config.productID, operatingSystem }).then(
    () => undefined,
    () => undefined,
  );
}

/** An Android push event: a registration or a message. */
export function onNotificationGCM(event: AndroidPushEvent): void {
  if (event.event === 'registered') {
    if (typeof event.regid === 'string' && event.regid !== '') takeToken(event.regid, ANDROID);
  } else if (event.event === 'message' && event.foreground === true) {
    platform().dialogs.alert(event.payload?.message ?? '', event.payload?.title ?? '');
  }
}

/** An iOS notification: its alert, then a new read of the news. */
export function onNotificationAPN(notification: IosNotification): void {
  platform().dialogs.alert(notification.alert ?? '');
  platform().view.showLoading();
  readNewsList();
}

