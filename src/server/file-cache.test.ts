import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/testing/fake-platform';
import { createFile, isCacheableId, readFile } from './file-cache';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

/** How a completion settled. */
function settle<T>(completion: { then(ok: (v: T) => void, fail: () => void): unknown }) {
  const seen: { value?: T; failed?: boolean } = {};
  completion.then(
    (value) => (seen.value = value),
    () => (seen.failed = true),
  );
  return seen;
}

describe('the JSON file cache', () => {
  it('adds ".json" to the base name in the data folder, both ways', () => {
    settle(createFile('ClassifiedAd_77', '{"Title":"Ünïcode ✓"}'));
    expect([...fake.folders.data.keys()]).toEqual(['ClassifiedAd_77.json']);
    expect(settle(readFile('ClassifiedAd_77'))).toEqual({ value: '{"Title":"Ünïcode ✓"}' });
  });

  it('rejects a name never written and creates nothing', () => {
    expect(settle(readFile('ClassifiedSubcategories'))).toEqual({ failed: true });
    expect(fake.folders.data.size).toBe(0);
  });

  it.each(['../evil', 'ClassifiedAd_7/8', 'ClassifiedAd_7.x', '', 'a b', `ClassifiedAd_${'7'.repeat(300)}`])('refuses the base name %j', (name) => {
    expect(settle(createFile(name, 'x'))).toEqual({ failed: true });
    expect(settle(readFile(name))).toEqual({ failed: true });
    expect(fake.folders.data.size).toBe(0);
  });

  it.each([
    ['77', true],
    ['7'.repeat(64), true],
    ['7'.repeat(65), false],
    ['1e+300', false],
    ['7a', false],
    ['', false],
  ])('takes the id %j as part of a file name: %s', (id, cacheable) => {
    expect(isCacheableId(id)).toBe(cacheable);
  });
});
