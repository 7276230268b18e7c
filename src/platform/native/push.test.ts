import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '@capacitor/push-notifications';
import { ANDROID_CONFIRMATION, createNativePush, type PushPort } from './push';
import { createNativeDevice } from './device';
import { watchForeground } from './foreground';
import { AppPlugin } from './testing/app-plugin';
import { PluginEvents } from './testing/plugin-events';
import { turn } from './testing/settle';
import type { AndroidPushEvent, IosNotification, PushOptions } from '../types';

type Permission = PermissionStatus['receive'];

/**
 * The PushNotifications plugin as its sources behave. The permission is
 * checked as it stands; a request on Android 13+ opens the system's
 * permission activity (a pause of the app), and the answer comes back before
 * the app resumes. A refusal that is final is answered the same way, without
 * a dialog but with the pause and resume. On iOS the prompt is an alert over
 * the app, with no pause. Registering for the token needs no permission.
 */
class PushPlugin extends PluginEvents implements PushPort {
  readonly calls: string[] = [];
  constructor(
    private readonly app: AppPlugin,
    public permission: Permission = 'granted',
    private readonly platform: 'android' | 'ios' = 'android',
    private readonly readerSays: 'granted' | 'denied' = 'granted',
  ) {
    super();
  }
  async checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('checkPermissions');
    return { receive: this.permission };
  }
  async requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    if (this.permission === 'granted') return { receive: 'granted' };
    const activity = this.platform === 'android';
    if (activity) this.app.leave();
    await turn();
    if (this.permission !== 'denied') this.permission = this.readerSays;
    if (activity) setTimeout(() => this.app.comeBack(), 0);
    return { receive: this.permission };
  }
  async register(): Promise<void> {
    this.calls.push('register');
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

/** A shell with its App plugin, the push plugin, and the pauses and resumes the app is told of. */
function shell(permission: Permission = 'granted', platform: 'android' | 'ios' = 'android', readerSays: 'granted' | 'denied' = 'granted') {
  const app = new AppPlugin();
  const plugin = new PushPlugin(app, permission, platform, readerSays);
  const foreground = watchForeground(app);
  const device = createNativeDevice(
    { platform: platform === 'ios' ? 'iOS' : 'Android', model: 'Pixel 8', uuid: 'f1e2', isSimulator: false },
    app,
    new PluginEvents(),
    (handler) => handler(),
    foreground,
  );
  const lifecycle: string[] = [];
  device.onPause(() => lifecycle.push('pause'));
  device.onResume(() => lifecycle.push('resume'));
  return { app, plugin, push: createNativePush(plugin, app, foreground), lifecycle };
}

/** Lets the prompt, its answer and the resume after it all happen. */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) await turn();
}

const tapped = (body: string, title: string) => ({ actionId: 'tap', notification: { id: '1', body, title, data: {} } });

describe('the native push service asking for the notification permission', () => {
  it.each<[string, Permission, 'android' | 'ios', 'granted' | 'denied', string[]]>([
    ['never asked, on Android, the reader allowing', 'prompt', 'android', 'granted', ['checkPermissions', 'register', 'requestPermissions']],
    ['never asked, on Android, the reader refusing', 'prompt', 'android', 'denied', ['checkPermissions', 'register', 'requestPermissions']],
    ['never asked, on iOS', 'prompt', 'ios', 'granted', ['checkPermissions', 'register', 'requestPermissions']],
    ['refused once before', 'prompt-with-rationale', 'android', 'granted', ['checkPermissions', 'register']],
    ['refused for good', 'denied', 'android', 'granted', ['checkPermissions', 'register']],
    ['already allowed', 'granted', 'android', 'granted', ['checkPermissions', 'register']],
  ])('when %s, asks only a permission never asked, registers in every case, and tells the app of no pause or resume', async (_case, permission, platform, readerSays, calls) => {
    const { plugin, push, lifecycle } = shell(permission, platform, readerSays);
    const app = recorder();
    push.register(app.success, app.failure, platform === 'ios' ? app.ios() : app.android());
    await settle();
    expect(plugin.calls).toEqual(calls);
    expect(lifecycle).toEqual([]);
    plugin.emit('registration', { value: 'token-1' });
    expect(app.heard).toContainEqual(platform === 'ios' ? { success: 'token-1' } : { event: 'registered', regid: 'token-1' });
    expect(app.heard.filter((heard) => typeof heard === 'object' && heard !== null && 'failure' in heard)).toEqual([]);
  });

  it('still tells the app of the reader leaving and coming back after the prompt, and during it of nothing', async () => {
    const { app: appPlugin, push, lifecycle } = shell('prompt');
    const app = recorder();
    push.register(app.success, app.failure, app.android());
    await settle();
    appPlugin.leave();
    appPlugin.comeBack();
    expect(lifecycle).toEqual(['pause', 'resume']);
  });

  it('asks once when a second start-up registers while the prompt is open', async () => {
    const { plugin, push } = shell('prompt');
    const app = recorder();
    push.register(app.success, app.failure, app.android());
    await turn();
    push.register(app.success, app.failure, app.android());
    await settle();
    expect(plugin.calls.filter((call) => call === 'requestPermissions')).toEqual(['requestPermissions']);
  });
});

describe('the native push service on iOS', () => {
  it('hands the token over as the registration value', async () => {
    const { plugin, push } = shell('granted', 'ios');
    const app = recorder();
    push.register(app.success, app.failure, app.ios());
    await turn();
    plugin.emit('registration', { value: 'a1b2c3' });
    expect(app.heard).toEqual([{ success: 'a1b2c3' }]);
  });

  it('shows every notification as an alert, received in the app or tapped in the tray', () => {
    const { plugin, push } = shell('granted', 'ios');
    const app = recorder();
    push.register(app.success, app.failure, app.ios());
    plugin.emit('pushNotificationReceived', { id: '1', title: 'Corlindale', body: 'Council meets tonight', data: {} });
    plugin.emit('pushNotificationActionPerformed', tapped('Road closed', 'Corlindale'));
    expect(app.heard).toEqual([{ alert: 'Council meets tonight' }, { alert: 'Road closed' }]);
  });
});

describe('the native push service on Android', () => {
  it('confirms the registration, then reports the registration id as a "registered" event', async () => {
    const { plugin, push } = shell();
    const app = recorder();
    push.register(app.success, app.failure, app.android());
    await turn();
    plugin.emit('registration', { value: 'fcm-token-1' });
    expect(app.heard).toEqual([{ success: ANDROID_CONFIRMATION }, { event: 'registered', regid: 'fcm-token-1' }]);
  });

  it('confirms before the first event even when the token comes before the plugin has answered', () => {
    const { plugin, push } = shell();
    const app = recorder();
    push.register(app.success, app.failure, app.android());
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
    const { app: appPlugin, plugin, push } = shell();
    const app = recorder();
    push.register(app.success, app.failure, app.android());
    await turn();
    app.heard.length = 0;
    appPlugin.isActive = active;
    const notification = { id: '7', title: 'Corlindale', body: 'Flood warning', data: {} };
    plugin.emit(eventName, eventName === 'pushNotificationReceived' ? notification : { actionId: 'tap', notification });
    await turn();
    expect(app.heard).toEqual([{ event: 'message', foreground, payload: { message: 'Flood warning', title: 'Corlindale' } }]);
  });

  it.each([
    ['before the app was running, kept by the plugin and replayed to its first listener', 'pushNotificationReceived', { id: '9', data: { message: 'Polls open at 7', title: 'Election' } }],
    ['tapped in the tray before the app was running', 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '9', data: { message: 'Polls open at 7', title: 'Election' } } }],
  ])('takes a message that arrived %s for a tray message, while the app is in front', async (_case, eventName, event) => {
    const app = new AppPlugin();
    const plugin = new PushPlugin(app);
    plugin.emit(eventName, event, true);
    const push = createNativePush(plugin, app, watchForeground(app));
    await turn();
    const heard = recorder();
    push.register(heard.success, heard.failure, heard.android());
    await settle();
    expect(heard.heard).toEqual([
      { success: ANDROID_CONFIRMATION },
      { event: 'message', foreground: false, payload: { message: 'Polls open at 7', title: 'Election' } },
    ]);
  });

  it('takes the message and title of a data message from what it carries', async () => {
    const { plugin, push } = shell();
    const app = recorder();
    push.register(app.success, app.failure, app.android());
    await turn();
    plugin.emit('pushNotificationReceived', { id: '8', data: { message: 'Polls open at 7', title: 'Election' } });
    await turn();
    expect(app.heard).toEqual([
      { success: ANDROID_CONFIRMATION },
      { event: 'message', foreground: true, payload: { message: 'Polls open at 7', title: 'Election' } },
    ]);
  });

  it('registers nothing with the plugin when the build has no sender id', async () => {
    const { plugin, push } = shell();
    const app = recorder();
    push.register(app.success, app.failure, app.android(''));
    await turn();
    expect(plugin.calls).toEqual([]);
    expect(app.heard).toEqual([{ failure: 'no push sender id is configured for this build' }]);
  });
});

describe('the native push service, on either platform', () => {
  it('passes a registration error to the failure callback', async () => {
    const { plugin, push } = shell('granted', 'ios');
    const app = recorder();
    push.register(app.success, app.failure, app.ios());
    await turn();
    plugin.emit('registrationError', { error: 'no valid aps-environment entitlement' });
    expect(app.heard).toEqual([{ failure: 'no valid aps-environment entitlement' }]);
  });

  it('listens once however often the app registers, and tells only the latest registration', async () => {
    const { plugin, push } = shell('granted', 'ios');
    const first = recorder();
    const second = recorder();
    push.register(first.success, first.failure, first.ios());
    push.register(second.success, second.failure, second.ios());
    await turn();
    expect(plugin.listenerCount('registration')).toBe(1);
    plugin.emit('registration', { value: 'a1b2c3' });
    expect([first.heard, second.heard]).toEqual([[], [{ success: 'a1b2c3' }]]);
  });
});
