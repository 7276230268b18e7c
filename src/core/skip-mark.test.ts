import { describe, expect, it } from 'vitest';
import { installFakePlatform } from './testing/fake-platform';
import { skipNextResume } from './skip-mark';

describe('the skip mark of a hand-over', () => {
  it.each<[string, string, 'android' | 'every platform', string | undefined, [string | undefined, string | undefined]]>([
    ['an Android hand-over', 'Android', 'android', undefined, ['true', undefined]],
    ['an Android hand-over on iOS', 'iOS', 'android', undefined, [undefined, undefined]],
    ['an every-platform mark on iOS', 'iOS', 'every platform', undefined, ['true', undefined]],
    ['an Android hand-over after a classified ad was shown', 'Android', 'android', 'true', ['true', 'true']],
    ['a hand-over on iOS after a classified ad was shown', 'iOS', 'android', 'true', ['true', 'true']],
  ])('%s: marked, then taken back by a hand-over that never opened', (_case, platform, where, before, [marked, afterTakingBack]) => {
    const fake = installFakePlatform();
    fake.device.platform = platform;
    if (before) fake.storage.set('bypassOnResume', before);
    const takeBack = skipNextResume(where);
    expect(fake.storage.get('bypassOnResume')).toBe(marked);
    takeBack();
    expect(fake.storage.get('bypassOnResume')).toBe(afterTakingBack);
  });

});
