import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('a server address handed to the browser', () => {
  it.each<[string, string, string | undefined]>([
    ['http', 'http://news.test/a?b=1#c', 'http://news.test/a?b=1#c'],
    ['https', 'https://news.test/', 'https://news.test/'],
    ['scheme and host in capitals, normalised', 'HTTPS://News.Test/Path', 'https://news.test/Path'],
    ['a host without a path gets one', 'http://news.test', 'http://news.test/'],
    ['a blank in the path, encoded', 'http://news.test/a b', 'http://news.test/a%20b'],
    ['blanks around it', '  http://news.test/a \n', 'http://news.test/a'],
    ['a leading no-break space', '\u00a0http://news.test/a', 'http://news.test/a'],
    ['a leading byte-order mark', '\ufeffhttp://news.test/a', 'http://news.test/a'],
    ['backslashes, read as slashes', 'http:\\\\news.test\\a', 'http://news.test/a'],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['javascript: in capitals behind a blank', ' JavaScript:alert(1)', undefined],
    ['javascript: with a tab inside the scheme', 'java\tscript:alert(1)', undefined],
    ['data:', 'data:text/html,<script>alert(1)</script>', undefined],
    ['tel:', 'tel:5551234', undefined],
    ['sms:', 'sms:5551234?body=hi', undefined],
    ['mailto:', 'mailto:a@b.test?body=hi', undefined],
    ['file:', 'file:///etc/passwd', undefined],
    ['a scheme that only begins like http', 'httpx://news.test/', undefined],
    ['an address without a scheme', '//news.test/a', undefined],
    ['a relative address', 'articles/1', undefined],
    ['an in-app link', '#tabstrip-settings', undefined],
    ['a control character in front', '\u0001http://news.test/', undefined],
    ['a control character in the host', 'http://news\u0000.test/', undefined],
    ['no host', 'http://', undefined],
    ['the empty text', '', undefined],
  ])('%s: %j gives %j', (_name, text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});
