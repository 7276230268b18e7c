/**
 * The module `settings`: the primary server and first run, the site list
 * and subscriptions, the reset, and the drawer's touch handler.
 */
import { fetchPrimaryServer, finishSettingUp, getWelcomeMessage, setAfterInitialStart } from './primary-server';
import {
  countSites,
  fetchListOfSites,
  preserveSubscriptions,
  reloadSubscriptions,
  saveChangesClick,
  saveSubscriptions,
  setSiteSubscription,
  updateSites,
} from './subscriptions';
import { clearFileSystem, removeAllFiles, resetSettings, resetSettingsConfirm } from './reset';
import { closeDrawer } from './close-drawer';

export const settings = {
  fetchPrimaryServer,
  getWelcomeMessage,
  finishSettingUp,
  setAfterInitialStart,
  updateSites,
  fetchListOfSites,
  countSites,
  reloadSubscriptions,
  preserveSubscriptions,
  saveSubscriptions,
  saveChangesClick,
  setSiteSubscription,
  resetSettings,
  resetSettingsConfirm,
  removeAllFiles,
  clearFileSystem,
  closeDrawer,
};
