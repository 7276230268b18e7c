import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from './testing/fake-platform';
import * as store from './store';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('writing', () => {
  it('stores numbers as digits and true as "true"', () => {
    store.write('visitID', 0);
    store.write('bypassOnResume', true);
    expect(fake.storage.get('visitID')).toBe('0');
    expect(fake.storage.get('bypassOnResume')).toBe('true');
  });

  // The tests run in a zone west of UTC with a half-hour offset and summer time, so a wrong sign,
  // a lost half hour or the offset of another season would read back as another moment.
  it.each([
    ['in winter', Date.UTC(2026, 0, 2, 3, 4, 5, 678), Date.UTC(2026, 0, 2, 3, 4, 5)],
    ['in summer', Date.UTC(2026, 6, 14, 23, 59, 59, 999), Date.UTC(2026, 6, 14, 23, 59, 59)],
  ])('stores a date %s as local time to the whole second with its offset', (_season, moment, stored) => {
    store.write('lastArticleCheck', new Date(moment));
    const text = fake.storage.get('lastArticleCheck') ?? '';
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(text.slice(11, 13)).toBe(String(new Date(moment).getHours()).padStart(2, '0'));
    expect(store.readDate(text)).toBe(stored);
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
