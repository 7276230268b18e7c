/**
 * The plain browser platform: the app in a browser tab, with the browser's
 * own stand-ins for the phone's facilities.
 */
import type { Platform } from '../types';
import { createPageParts } from '../common/page-parts';
import { createPageDialogs } from '../common/dialogs';
import { createPageStore } from '../common/store';
import { createFileStore, pageFolders } from '../common/files';
import { createPageHttp } from '../common/http';
import { createBrowserDevice } from './device';
import { createBrowserComposer } from './composer';
import { createBrowserPhotos } from './photos';
import { createBrowserShare } from './share';
import { createBrowserMaps } from './maps';
import { createSystemBrowser } from './system-browser';
import { createBrowserPush } from './push';

/** Everything the app uses, for a window of the plain browser. */
export function createBrowserPlatform(win: Window): Platform {
  const doc = win.document;
  return {
    ...createPageParts(doc),
    device: createBrowserDevice(win, win.sessionStorage),
    store: createPageStore(win.localStorage),
    files: createFileStore(pageFolders(win), false),
    http: createPageHttp(),
    dialogs: createPageDialogs(doc),
    composer: createBrowserComposer(win),
    photos: createBrowserPhotos(doc),
    share: createBrowserShare(win.navigator),
    maps: createBrowserMaps(win),
    browser: createSystemBrowser(win),
    push: createBrowserPush(),
  };
}
