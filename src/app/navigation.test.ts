import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/testing/fake-platform';
import { wirePageControls } from './navigation';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  wirePageControls();
});

describe('a tapped link in server markup', () => {
  it.each<[string, string[]]>([
    ['http://news.test/more', ['http://news.test/more']],
    ['\u00a0HTTPS://News.Test', ['https://news.test/']],
    ['#tabstrip-settings', []],
    ['sms:5551234?body=hi', []],
    ['javascript:alert(1)', []],
  ])('%j opens %j in the system browser', (address, opened) => {
    fake.view.tapMarkupLink(address);
    expect(fake.opened).toEqual(opened);
  });
});
