import { describe, expect, it } from 'vitest';
import type { DeviceId, DeviceInfo } from '@capacitor/device';
import { createNativeDevice, type KeyboardPort } from './device';
import { loadDeviceFacts, type DeviceFacts, type DeviceInfoPort } from './device-facts';
import { isNativeShell } from './detect';
import { watchForeground } from './foreground';
import { AppPlugin } from './testing/app-plugin';
import { PluginEvents } from './testing/plugin-events';
import { outcome } from './testing/settle';

/** The Keyboard plugin's events. */
class KeyboardPlugin extends PluginEvents implements KeyboardPort {}

/** The Device plugin of one phone. */
class DevicePlugin implements DeviceInfoPort {
  constructor(
    private readonly info: Partial<DeviceInfo>,
    private readonly id: DeviceId | Error,
  ) {}
  async getInfo(): Promise<DeviceInfo> {
    return { model: '', platform: 'ios', operatingSystem: 'ios', osVersion: '18.1', manufacturer: 'Apple', isVirtual: false, webViewVersion: '18.1', ...this.info };
  }
  async getId(): Promise<DeviceId> {
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
}

const FACTS: DeviceFacts = { platform: 'Android', model: 'Pixel 8', uuid: 'f1e2d3c4b5a69788', isSimulator: false };

/** A device over fresh plugins, with its ready hook run at once. */
function device() {
  const app = new AppPlugin();
  const keyboard = new KeyboardPlugin();
  return { app, keyboard, device: createNativeDevice(FACTS, app, keyboard, (handler) => handler(), watchForeground(app)) };
}

describe('the native device facts', () => {
  it.each([
    ['ios', { model: 'iPad13,1', isVirtual: false }, { platform: 'iOS', model: 'iPad13,1', uuid: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', isSimulator: false }],
    ['ios', { model: 'iPhone17,3', isVirtual: true }, { platform: 'iOS', model: 'iPhone17,3', uuid: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', isSimulator: true }],
    ['android', { model: 'Pixel 8', isVirtual: false }, { platform: 'Android', model: 'Pixel 8', uuid: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', isSimulator: false }],
  ])('on %s reads %j as the logic names it', async (platformName, info, facts) => {
    const plugin = new DevicePlugin(info, { identifier: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F' });
    expect(await outcome(loadDeviceFacts(platformName, plugin))).toEqual({ value: facts });
  });

  it('rejects when the device cannot be identified', async () => {
    const plugin = new DevicePlugin({}, new Error('no identifier'));
    expect(await outcome(loadDeviceFacts('ios', plugin))).toEqual({ reason: 'the device could not be identified: no identifier' });
  });
});

describe('the native device events', () => {
  it('runs the pause and resume handlers on the App plugin’s "pause" and "resume"', () => {
    const { app, device: shell } = device();
    const heard: string[] = [];
    shell.onPause(() => heard.push('pause'));
    shell.onResume(() => heard.push('resume'));
    app.emit('pause');
    app.emit('resume');
    app.emit('appStateChange', { isActive: false });
    expect(heard).toEqual(['pause', 'resume']);
  });

  it('leaves the back button to the system until the app takes it, then hands every press to the app', () => {
    const { app, device: shell } = device();
    expect(app.listenerCount('backButton')).toBe(0);
    let presses = 0;
    shell.onBackButton(() => (presses += 1));
    app.emit('backButton', { canGoBack: false });
    app.emit('backButton', { canGoBack: true });
    expect([app.listenerCount('backButton'), presses]).toEqual([1, 2]);
  });

  it('reports the keyboard once it has hidden, and asks the App plugin to exit', () => {
    const { app, keyboard, device: shell } = device();
    let hidden = 0;
    shell.onKeyboardHidden(() => (hidden += 1));
    keyboard.emit('keyboardWillHide');
    keyboard.emit('keyboardDidHide');
    shell.exitApp();
    expect([hidden, app.exits]).toEqual([1, 1]);
  });

  it('keeps running the later handlers when an earlier one fails', () => {
    const { app, device: shell } = device();
    const heard: string[] = [];
    shell.onResume(() => {
      throw new Error('a broken handler');
    });
    shell.onResume(() => heard.push('second'));
    const logged = console.error;
    console.error = () => undefined;
    try {
      app.emit('resume');
    } finally {
      console.error = logged;
    }
    expect(heard).toEqual(['second']);
  });
});

describe('the shell detection', () => {
  it.each([
    ['the shell’s bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['Capacitor’s web runtime', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a plain browser', {}, false],
  ])('tells %s apart', (_case, win, native) => {
    expect(isNativeShell(win as unknown as Window)).toBe(native);
  });
});
