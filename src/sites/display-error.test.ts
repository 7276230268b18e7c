import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/testing/fake-platform';
import { shared } from '../core/state';
import { goOffline, newsFromServer, newsFromStore, newsUnreachable, onlinePanels, resetOfflineMode } from './display-error';

const OFFLINE_PANELS = ['pickOthers-offlineMode', 'tabstrip-welcome-offlineMode'];
const ONLINE_PANELS = ['pickOthers-onlineMode', 'tabstrip-welcome-onlineMode'];

const shownOf = (fake: FakePlatform, ids: string[]): (boolean | undefined)[] => ids.map((id) => fake.view.shown.get(id));

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  shared.isOffline = false;
  shared.indexServerOffline = false;
});

describe('offline mode', () => {
  it('shows the "No Connection" panels, hides Save, and alerts once a burst', () => {
    fake.view.showClass('navBarSaveSubscriptions');
    goOffline();
    goOffline();
    expect(shownOf(fake, OFFLINE_PANELS)).toEqual([true, true]);
    expect(shownOf(fake, ONLINE_PANELS)).toEqual([false, false]);
    expect(fake.view.isClassShown('navBarSaveSubscriptions')).toBe(false);
    expect(fake.alerts).toEqual([{ message: 'There was a problem communicating with server.' }]);
    expect(shared.isOffline).toBe(true);
  });

  it('is left by a reset without an alert, both flags cleared and the online panels back', () => {
    goOffline();
    shared.indexServerOffline = true;
    resetOfflineMode();
    expect(shownOf(fake, OFFLINE_PANELS)).toEqual([false, false]);
    expect(shownOf(fake, ONLINE_PANELS)).toEqual([true, true]);
    expect([shared.isOffline, shared.indexServerOffline]).toEqual([false, false]);
    goOffline();
    expect(fake.alerts).toHaveLength(2);
  });
});

describe('the offline line and the news screen\'s panels', () => {
  const NOTE = 'news-offline-note';
  const news = (): (boolean | undefined)[] => shownOf(fake, ['tabstrip-news-content', 'tabstrip-news-failure']);

  it('shows "Offline" on entry, names the stored answer\'s time once it is drawn, and is not overwritten by the rest of the burst', () => {
    goOffline();
    expect([fake.view.shown.get(NOTE), fake.view.texts.get(NOTE)]).toEqual([true, 'Offline']);
    const savedAt = Date.UTC(2026, 11, 24, 18, 5);
    newsFromStore(savedAt);
    const named = fake.view.texts.get(NOTE);
    expect(named).toMatch(/^Offline: showing saved articles from .*2026/);
    goOffline();
    expect(fake.view.texts.get(NOTE)).toBe(named);
    newsFromStore(undefined);
    expect(fake.view.texts.get(NOTE)).toBe('Offline: showing saved articles');
  });

  it('drops the saved articles from its words when the server answers while offline, and goes when offline mode ends', () => {
    goOffline();
    newsFromStore(1);
    newsFromServer();
    expect(fake.view.texts.get(NOTE)).toBe('Offline');
    onlinePanels();
    expect(fake.view.shown.get(NOTE)).toBe(false);
    // Online, an answer writes no line.
    shared.isOffline = false;
    newsFromServer();
    expect(fake.view.shown.get(NOTE)).toBe(false);
  });

  it('swaps the news list for its "cannot reach" panel, and back at the next drawing', () => {
    newsUnreachable();
    expect(news()).toEqual([false, true]);
    newsFromServer();
    expect(news()).toEqual([true, false]);
    newsUnreachable();
    newsFromStore(undefined);
    expect(news()).toEqual([true, false]);
  });
});
