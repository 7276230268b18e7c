import { describe, expect, it } from 'vitest';
import type { AppState } from '@capacitor/app';
import type { PermissionStatus } from '@capacitor/push-notifications';
import { ANDROID_CONFIRMATION, createNativePush, type AppStatePort, type PushPort } from './push';
import { PluginEvents } from './testing/plugin-events';
import { turn } from './testing/settle';
import type { AndroidPushEvent, IosNotification, PushOptions } from '../types';

/** The PushNotifications plugin: permission as the test sets it, registration accepted, events raised by the test. */
class PushPlugin extends PluginEvents implements PushPort {
  permission: PermissionStatus['receive'] = 'granted';
  readonly calls: string[] = [];
  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    return { receive: this.permission };
  }
  async register(): Promise<void> {
    this.calls.push('register');
  }
}

/** The App plugin's state: whether the app is in front. */
class AppStateOf implements AppStatePort {
  constructor(public isActive: boolean) {}
  async getState(): Promise<AppState> {
    return { isActive: this.isActive };
  }
}

/** Everything the app's callbacks were told, in order. */
function recorder() {
  const heard: unknown[] = [];
  return {
    heard,
    success: (value: string) => heard.push({ success: value }),
    failure: (error: string) => heard.push({ failure: error }),
    android: (senderID = '1234567890'): PushOptions => ({ platform: 'android', senderID, onEvent: (event: AndroidPushEvent) => heard.push(event) }),
    ios: (): PushOptions => ({ platform: 'ios', badge: true, sound: true, alert: true, onNotification: (n: IosNotification) => heard.push(n) }),
  };
}

const tapped = (body: string, title: string) => ({ actionId: 'tap', notification: { id: '1', body, title, data: {} } });

describe('the native push service on iOS', () => {
  it('asks permission, registers, and hands the token over as the registration value', async () => {
    const plugin = new PushPlugin();
    const app = recorder();
    createNativePush(plugin, new AppStateOf(true)).register(app.success, app.failure, app.ios());
    await turn();
    expect(plugin.calls).toEqual(['requestPermissions', 'register']);
    plugin.emit('registration', { value: 'a1b2c3' });
    expect(app.heard).toEqual([{ success: 'a1b2c3' }]);
  });

  it('shows every notification as an alert, received in the app or tapped in the tray', () => {
    const plugin = new PushPlugin();
    const app = recorder();
    createNativePush(plugin, new AppStateOf(true)).register(app.success, app.failure, app.ios());
    plugin.emit('pushNotificationReceived', { id: '1', title: 'Corlindale', body: 'Council meets tonight', data: {} });
    plugin.emit('pushNotificationActionPerformed', tapped('Road closed', 'Corlindale'));
    expect(app.heard).toEqual([{ alert: 'Council meets tonight' }, { alert: 'Road closed' }]);
  });
});

describe('the native push service on Android', () => {
  it('confirms the registration, then reports the registration id as a "registered" event', async () => {
    const plugin = new PushPlugin();
    const app = recorder();
    createNativePush(plugin, new AppStateOf(true)).register(app.success, app.failure, app.android());
    await turn();
    plugin.emit('registration', { value: 'fcm-token-1' });
    expect(app.heard).toEqual([{ success: ANDROID_CONFIRMATION }, { event: 'registered', regid: 'fcm-token-1' }]);
  });

  it('confirms before the first event even when the token comes before the plugin has answered', () => {
    const plugin = new PushPlugin();
    const app = recorder();
    createNativePush(plugin, new AppStateOf(true)).register(app.success, app.failure, app.android());
    plugin.emit('registration', { value: 'fcm-token-1' });
    plugin.emit('registration', { value: 'fcm-token-2' });
    expect(app.heard).toEqual([
      { success: ANDROID_CONFIRMATION },
      { event: 'registered', regid: 'fcm-token-1' },
      { event: 'registered', regid: 'fcm-token-2' },
    ]);
  });

  it.each([
    ['received while the app is in front', 'pushNotificationReceived', true, true],
    ['received while the app is in the background', 'pushNotificationReceived', false, false],
    ['tapped in the tray', 'pushNotificationActionPerformed', true, false],
  ])('turns a message %s into a message event with that foreground flag', async (_case, eventName, active, foreground) => {
    const plugin = new PushPlugin();
    const app = recorder();
    createNativePush(plugin, new AppStateOf(active)).register(app.success, app.failure, app.android());
    await turn();
    app.heard.length = 0;
    const notification = { id: '7', title: 'Corlindale', body: 'Flood warning', data: {} };
    plugin.emit(eventName, eventName === 'pushNotificationReceived' ? notification : { actionId: 'tap', notification });
    await turn();
    expect(app.heard).toEqual([{ event: 'message', foreground, payload: { message: 'Flood warning', title: 'Corlindale' } }]);
  });

  it('takes the message and title of a data message from what it carries', async () => {
    const plugin = new PushPlugin();
    const app = recorder();
    createNativePush(plugin, new AppStateOf(true)).register(app.success, app.failure, app.android());
    await turn();
    plugin.emit('pushNotificationReceived', { id: '8', data: { message: 'Polls open at 7', title: 'Election' } });
    await turn();
    expect(app.heard).toEqual([
      { success: ANDROID_CONFIRMATION },
      { event: 'message', foreground: true, payload: { message: 'Polls open at 7', title: 'Election' } },
    ]);
  });

  it('registers nothing with the plugin when the build has no sender id', async () => {
    const plugin = new PushPlugin();
    const app = recorder();
    createNativePush(plugin, new AppStateOf(true)).register(app.success, app.failure, app.android(''));
    await turn();
    expect(plugin.calls).toEqual([]);
    expect(app.heard).toEqual([{ failure: 'no push sender id is configured for this build' }]);
  });
});

describe('the native push service, on either platform', () => {
  it('fails the registration when the reader refuses notifications, and does not register', async () => {
    const plugin = new PushPlugin();
    plugin.permission = 'denied';
    const app = recorder();
    createNativePush(plugin, new AppStateOf(true)).register(app.success, app.failure, app.ios());
    await turn();
    expect(plugin.calls).toEqual(['requestPermissions']);
    expect(app.heard).toEqual([{ failure: 'notifications are not permitted (denied)' }]);
  });

  it('passes a registration error to the failure callback', async () => {
    const plugin = new PushPlugin();
    const app = recorder();
    createNativePush(plugin, new AppStateOf(true)).register(app.success, app.failure, app.ios());
    await turn();
    plugin.emit('registrationError', { error: 'no valid aps-environment entitlement' });
    expect(app.heard).toEqual([{ failure: 'no valid aps-environment entitlement' }]);
  });

  it('listens once however often the app registers, and tells only the latest registration', async () => {
    const plugin = new PushPlugin();
    const first = recorder();
    const second = recorder();
    const push = createNativePush(plugin, new AppStateOf(true));
    push.register(first.success, first.failure, first.ios());
    push.register(second.success, second.failure, second.ios());
    await turn();
    expect(plugin.listenerCount('registration')).toBe(1);
    plugin.emit('registration', { value: 'a1b2c3' });
    expect([first.heard, second.heard]).toEqual([[], [{ success: 'a1b2c3' }]]);
  });
});
