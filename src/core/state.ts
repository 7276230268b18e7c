/**
 * The one shared application state. Each member is owned by one module,
 * which alone writes it; every module may read it.
 */
import type { Completion } from '../platform/completion';
import type { Platform } from '../platform/types';
import type { DataSource } from './data-source';
import type { AdListEntry, FeedArticle, SubcategoryRecord } from '../server/records';

export interface SharedState {
  /** Offline mode; owned by displayError. */
  isOffline: boolean;
  /** The last primary-server lookup failed, so going online repeats the start-up; owned by displayError and settings. */
  indexServerOffline: boolean;
  /** The latest primary-server lookup; owned by app. */
  primaryPromise: Completion | null;
  /** The news feed built last; owned by news. */
  articleDataSource: DataSource<FeedArticle> | null;
  /** The article the article screen shows; owned by news. */
  currentArticle: FeedArticle | null;
  /** Owned by classifieds. */
  classifiedSubcategoryDataSource: DataSource<SubcategoryRecord> | null;
  classifiedAdDataSource: DataSource<AdListEntry> | null;
  currentClassifiedSubcategoryID: string | null;
  currentClassifiedCategoryID: string | null;
  isFirstSubcategoryLink: boolean;
}

export const shared: SharedState = {
  isOffline: false,
  indexServerOffline: false,
  primaryPromise: null,
  articleDataSource: null,
  currentArticle: null,
  classifiedSubcategoryDataSource: null,
  classifiedAdDataSource: null,
  currentClassifiedSubcategoryID: null,
  currentClassifiedCategoryID: null,
  isFirstSubcategoryLink: true,
};

let current: Platform | null = null;

/** Installs the platform the app runs on; done once, before the device is ready. */
export function usePlatform(platform: Platform): void {
  current = platform;
}

/** True when the device's platform name, in lower case, is `name`. */
export function onPlatform(name: 'android' | 'ios' | 'browser'): boolean {
  return platform().device.platform.toLowerCase() === name;
}

/** True on an iPad, where pop-overs need a point to come from. */
export function onIPad(): boolean {
  return platform().device.model.toLowerCase().includes('ipad');
}

/** The platform the app runs on. */
export function platform(): Platform {
  if (!current) throw new Error('The platform is used before it was installed');
  return current;
}
