import { beforeEach, describe, expect, it } from 'vitest';
import { Completion } from '../platform/completion';
import { platform } from '../core/state';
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

  it('settles a write when the file is written, and fails it when the folder or the write fails', () => {
    expect(settle(createFile('ClassifiedSubcategories', '[]'))).toStrictEqual({ value: undefined });
    const files = platform().files;
    const { openFolder, write } = files;
    files.write = () => Completion.rejected('disk full');
    expect(settle(createFile('ClassifiedSubcategories', '[1]'))).toEqual({ failed: true });
    files.write = write;
    files.openFolder = () => Completion.rejected('no folder');
    expect(settle(createFile('ClassifiedSubcategories', '[2]'))).toEqual({ failed: true });
    files.openFolder = openFolder;
    expect(fake.folders.data.get('ClassifiedSubcategories.json')).toBe('[]');
  });

  // Read as well as written: a file of that name put there some other way is still not read.
  it.each(['../evil', 'ClassifiedAd_7/8', 'ClassifiedAd_7.x', '', 'a b', 'évé', `A${'7'.repeat(100)}`, `ClassifiedAd_${'7'.repeat(300)}`])('refuses the base name %j', (name) => {
    expect(settle(createFile(name, 'x'))).toEqual({ failed: true });
    expect(fake.folders.data.size).toBe(0);
    fake.folders.data.set(`${name}.json`, 'x');
    expect(settle(readFile(name))).toEqual({ failed: true });
  });

  it('takes a base name of 100 characters, the longest', () => {
    const name = `A${'7'.repeat(99)}`;
    expect(settle(createFile(name, 'x'))).toStrictEqual({ value: undefined });
    expect(settle(readFile(name))).toEqual({ value: 'x' });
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
