import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/testing/fake-platform';
import { shared } from '../core/state';
import { goOffline, resetOfflineMode } from './display-error';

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
