/**
 * The plain browser platform: the app in a browser tab, with the browser's
 * own stand-ins for the phone's facilities.
 */
import type { Platform } from '../types';
import { createBrowserView } from './view/view';
import { createPageDialogs } from './dialogs';
import { createBrowserDevice } from './device';
import { createBrowserStore } from './store';
import { createFileStore, pageFolders } from './files';
import { createBrowserHttp } from './http';
import { createBrowserComposer } from './composer';
import { createBrowserPhotos } from './photos';
import { createBrowserShare } from './share';
import { createBrowserMaps } from './maps';
import { createSystemBrowser } from './system-browser';
import { createBrowserPush } from './push';
import { createBrowserMask } from './mask';
import { createBrowserDates } from './dates';
import { createDeviceLog } from './log';

/** Everything the app uses, for a window of the plain browser. */
export function createBrowserPlatform(win: Window): Platform {
  const doc = win.document;
  const store = createBrowserStore(win.localStorage);
  // A large value still waiting is written before the page goes.
  win.addEventListener('pagehide', () => store.flush());
  return {
    view: createBrowserView(doc),
    device: createBrowserDevice(win, () => win.sessionStorage),
    store,
    files: createFileStore(pageFolders(win), false),
    http: createBrowserHttp(),
    dialogs: createPageDialogs(doc),
    composer: createBrowserComposer(win),
    photos: createBrowserPhotos(doc),
    share: createBrowserShare(win.navigator),
    maps: createBrowserMaps(win),
    browser: createSystemBrowser(win),
    push: createBrowserPush(),
    mask: createBrowserMask(doc),
    dates: createBrowserDates(),
    log: createDeviceLog(),
  };
}
