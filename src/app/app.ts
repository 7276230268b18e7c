/**
 * The module `app`: start-up, lifecycle, header bar, the classifieds entry
 * and the file cache.
 */
import { onDeviceReady, prepareIdentification, standardInit } from './startup';
import { rebuildNavigationBar, registerClickEvents, viewDisplay } from './navigation';
import { onBackButton, onPause, onResume } from './lifecycle';
import { getShowClassifieds, showClassifieds } from './classifieds-entry';
import { createFile, readFile } from '../server/file-cache';

export const app = {
  onDeviceReady,
  prepareIdentification,
  standardInit,
  rebuildNavigationBar,
  viewDisplay,
  registerClickEvents,
  onPause,
  onResume,
  onBackButton,
  showClassifieds,
  getShowClassifieds,
  createFile,
  readFile,
};
