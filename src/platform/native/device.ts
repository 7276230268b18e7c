/**
 * The shell as a device: ready once the platform is built and the page
 * parsed, the reader's pauses and resumes (the App plugin's, less those of
 * the app's own prompts: see foreground.ts), and on Android the back
 * button, the keyboard's hiding and the app's exit.
 */
import type { AppPlugin } from '@capacitor/app';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { Device } from '../types';
import type { DeviceFacts } from './device-facts';
import type { Foreground } from './foreground';
import { listenerSignal } from './plugin-signal';
import { detach } from './plugin-calls';

export type AppEventsPort = Pick<AppPlugin, 'addListener' | 'exitApp'>;
export type KeyboardPort = Pick<KeyboardPlugin, 'addListener'>;

/** The device of the shell, with the facts loaded at launch; `whenReady` runs a handler once the page can be used. */
export function createNativeDevice(
  facts: DeviceFacts,
  app: AppEventsPort,
  keyboard: KeyboardPort,
  whenReady: (handler: () => void) => void,
  foreground: Pick<Foreground, 'onPause' | 'onResume'>,
): Device {
  return {
    platform: facts.platform,
    model: facts.model,
    uuid: facts.uuid,
    isSimulator: facts.isSimulator,
    onReady: whenReady,
    onPause: foreground.onPause,
    onResume: foreground.onResume,
    onBackButton: listenerSignal((fire) => app.addListener('backButton', fire)),
    onKeyboardHidden: listenerSignal((fire) => keyboard.addListener('keyboardDidHide', fire)),
    exitApp: () => detach(app.exitApp()),
    // The shell's back button needs no history of the web view's.
    setBackSteps: () => undefined,
  };
}
