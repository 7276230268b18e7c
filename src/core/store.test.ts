import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from './testing/fake-platform';
import * as store from './store';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('writing', () => {
  it('stores numbers as digits, true as "true" and dates to the whole second with their offset', () => {
    store.write('visitID', 0);
    store.write('bypassOnResume', true);
    store.write('lastArticleCheck', new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 678)));
    expect(fake.storage.get('visitID')).toBe('0');
    expect(fake.storage.get('bypassOnResume')).toBe('true');
    const check = fake.storage.get('lastArticleCheck') ?? '';
    expect(store.readDate(check)).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
  });

  it('replaces a longer text with a shorter one', () => {
    store.write('homeSiteName', 'a long text');
    store.write('homeSiteName', 'ab');
    expect(store.read('homeSiteName')).toBe('ab');
  });
});

describe('the tests of a key', () => {
  it.each([
    ['missing', undefined, { holds: false, present: false }],
    ['empty', '', { holds: false, present: true }],
    ['"false"', 'false', { holds: true, present: true }],
    ['"null"', 'null', { holds: true, present: true }],
    ['"0"', '0', { holds: true, present: true }],
  ])('%s', (_name, text, expected) => {
    if (text !== undefined) fake.storage.set('homeSiteName', text);
    expect({ holds: store.holdsValue('homeSiteName'), present: store.isPresent('homeSiteName') }).toEqual(expected);
  });

  it('compares exactly; a missing key equals no text', () => {
    fake.storage.set('pausedOnPage', 'tabstrip-news');
    expect(store.equals('pausedOnPage', 'tabstrip-news')).toBe(true);
    expect(store.equals('pausedOnPage', 'tabstrip-news ')).toBe(false);
    expect(store.equals('primaryServer', '')).toBe(false);
  });

  it('takes the site id after the last "-"', () => {
    expect(store.siteIdOf('siteID-12')).toBe('12');
    fake.storage.set('homeSiteID', 'siteID-7');
    expect(store.homeSiteNumber()).toBe('7');
  });

  it('reads no date from a text in another form', () => {
    expect(store.readDate('2026-12-20')).toBeNaN();
    expect(store.readDate('garbage')).toBeNaN();
  });
});
