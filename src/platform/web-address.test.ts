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
    // Where the reader sees one host and the browser goes to another.
    ['a user name that reads as a host', 'http://127.0.0.1:9136@evil.example/', undefined],
    ['a user name and password', 'http://user:pass@news.test/', undefined],
    ['an empty password', 'http://user:@news.test/', undefined],
    ['an empty user name, dropped by the parser', 'http://@news.test/a', 'http://news.test/a'],
    ['an @ in the path', 'http://news.test/a@b', 'http://news.test/a@b'],
    // The reader's own machine, in every form the parser reads as it.
    ['127.0.0.1', 'http://127.0.0.1:9136/', undefined],
    ['another loopback address', 'http://127.8.9.10/', undefined],
    ['loopback as one number', 'http://2130706433/', undefined],
    ['loopback in hex', 'http://0x7f.1/', undefined],
    ['0, the unspecified address', 'http://0/', undefined],
    ['0.0.0.0', 'https://0.0.0.0:8443/', undefined],
    ['IPv6 loopback', 'http://[::1]/', undefined],
    ['IPv6 loopback written out', 'http://[0:0:0:0:0:0:0:1]:80/', undefined],
    ['the IPv6 unspecified address', 'http://[::]/', undefined],
    ['IPv4 loopback in IPv6', 'http://[::ffff:127.0.0.1]/', undefined],
    ['localhost', 'http://localhost:9136/', undefined],
    ['localhost with a final dot', 'http://LOCALHOST./', undefined],
    ['a name under localhost', 'http://admin.localhost/', undefined],
    ['a private address, not this machine', 'http://10.0.2.2/', 'http://10.0.2.2/'],
    ['an IPv6 address elsewhere', 'http://[2001:db8::1]/', 'http://[2001:db8::1]/'],
    ['a name that only begins like localhost', 'http://localhost.news.test/', 'http://localhost.news.test/'],
  ])('%s: %j gives %j', (_name, text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['http://localhost:8080/web/articles/1', 'http://localhost:8080/web/articles/1'],
    ['http://LocalHost:8080/', 'http://localhost:8080/'],
    ['http://localhost:9136/', undefined],
    ['http://127.0.0.1:8080/', undefined],
    ['http://u@localhost:8080/', undefined],
  ])('on the app\'s own service host localhost:8080, %j gives %j', (text, expected) => {
    expect(webAddress(text, ['localhost:8080'])).toBe(expected);
  });
});
