/**
 * The native platform: the app inside the iOS and Android shells, with the
 * shell's plugins for the phone's facilities. The screen, the input mask,
 * the date format and the log are the page's own, since the app runs in a
 * web view there too.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { EmailComposer } from 'capacitor-email-composer';
import { Completion } from '../completion';
import type { KeyValueStore, Platform } from '../types';
import { createPageParts } from '../common/page-parts';
import { whenDomReady } from '../common/dom-ready';
import { keepFocusedFieldInView } from '../common/focused-field';
import { loadNativeStore } from './store';
import { loadDeviceFacts, type DeviceFacts } from './device-facts';
import { createNativeDevice } from './device';
import { createNativeFiles } from './files';
import { createNativeHttp } from './http';
import { createNativeDialogs } from './dialogs';
import { createNativeComposer } from './composer';
import { createNativePhotos } from './photos';
import { createNativeShare } from './share';
import { createNativeBrowser } from './system-browser';
import { createNativeMaps } from './maps';
import { createNativePush } from './push';
import { watchForeground } from './foreground';

/** The platform of the shell; resolves once the stored values and the device's facts are loaded. */
export function createNativePlatform(): Completion<Platform> {
  const done = new Completion<Platform>();
  // Both are asked at once; the platform waits for the two.
  const store = loadNativeStore(Preferences);
  const facts = loadDeviceFacts(Capacitor.getPlatform(), Device);
  const fail = (reason: string): void => void done.reject(reason);
  store.then(
    (loaded) =>
      facts.then((known) => {
        try {
          done.resolve(assemble(loaded, known));
        } catch (error) {
          fail(`the native platform could not be built: ${String(error)}`);
        }
      }, fail),
    fail,
  );
  return done;
}

/** Everything the app uses, over the shell's plugins. */
function assemble(store: KeyValueStore, facts: DeviceFacts): Platform {
  const doc = document;
  const browser = createNativeBrowser(window);
  const foreground = watchForeground(App);
  keepFocusedFieldInView(window);
  return {
    ...createPageParts(doc),
    device: createNativeDevice(facts, App, Keyboard, (handler) => whenDomReady(doc, handler), foreground),
    store,
    // The photo picker leaves its iOS copies in the temporary folder, so that is the one a reset empties.
    files: createNativeFiles(Filesystem, { data: Directory.Data, temp: facts.platform === 'iOS' ? Directory.Temporary : null }),
    http: createNativeHttp(CapacitorHttp),
    dialogs: createNativeDialogs(Dialog),
    composer: createNativeComposer(EmailComposer, Capacitor.isPluginAvailable('EmailComposer')),
    photos: createNativePhotos(Camera, (path) => Capacitor.convertFileSrc(path), foreground),
    share: Capacitor.isPluginAvailable('Share') ? createNativeShare(Share, foreground) : null,
    maps: createNativeMaps(facts.platform, browser),
    browser,
    push: createNativePush(PushNotifications, App, foreground),
  };
}
