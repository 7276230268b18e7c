import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../core/testing/fake-platform';
import { config } from '../core/config';
import { ANSWER_ENVELOPE, call, callKeepingText, SERVICE_TIMEOUT_MS, setClientSettings } from './client';
import { readJson } from './json';
import * as store from '../core/store';

let fake: FakePlatform;

/** Calls an operation and records how it completed. */
function outcome(operation: Parameters<typeof call>[0], members: Parameters<typeof call>[1]) {
  const seen: { result?: unknown; failed?: boolean } = {};
  call(operation, members).then(
    (result) => (seen.result = result),
    () => (seen.failed = true),
  );
  return seen;
}

beforeEach(() => {
  fake = installFakePlatform();
  fake.storage.set('primaryServer', 'primary.test:81');
});

afterEach(() => {
  setClientSettings({ timeoutMs: SERVICE_TIMEOUT_MS, envelope: ANSWER_ENVELOPE });
});

describe('requests', () => {
  it('posts JSON to the index server with all-string members', () => {
    outcome('GetPrimaryServer', { productID: 20 });
    const { request } = fake.requests[0];
    expect(request.url).toBe('http://localhost:8080/IndexServices.asmx/GetPrimaryServer');
    expect(request.contentType).toBe('application/json');
    expect(request.timeoutMs).toBe(20000);
    expect(request.body).toBe('{"productID":"20"}');
  });

  it('keeps JSON types and member order in typed bodies, null for a missing key', () => {
    outcome('GetArticleContent', { productID: 20, sitesRequested: '', token: null });
    const { request } = fake.requests[0];
    expect(request.url).toBe('http://primary.test:81/MobileAppServices/MobileAppServices.asmx/GetArticleContent');
    expect(request.body).toBe('{"productID":20,"sitesRequested":"","token":null}');
  });

  it('sends all-string members in the order given', () => {
    outcome('GetAdvertisement', { deviceID: 'dev-1', homeSiteID: '12', visitID: 0 });
    expect(fake.requests[0].request.body).toBe('{"deviceID":"dev-1","homeSiteID":"12","visitID":"0"}');
  });

  it.each([
    ['no primary server is known', undefined],
    ['the stored host holds a path', 'primary.test/evil'],
    ['the stored host holds a blank', 'primary.test x'],
  ])('fails a primary-server call at once while %s', (_name, host) => {
    if (host === undefined) fake.storage.delete('primaryServer');
    else fake.storage.set('primaryServer', host);
    expect(outcome('GetSiteList', { productID: 20 })).toEqual({ failed: true });
    expect(fake.requests).toHaveLength(0);
  });

  it('in a build that names its primary servers, calls no other host', () => {
    const primaryServers = config.primaryServers;
    config.primaryServers = ['content.test', 'primary.test:81'];
    try {
      outcome('GetSiteList', { productID: 20 });
      fake.storage.set('primaryServer', 'evil.test');
      expect(outcome('GetSiteList', { productID: 20 })).toEqual({ failed: true });
    } finally {
      config.primaryServers = primaryServers;
    }
    expect(fake.requests.map(({ request }) => request.url)).toEqual(['http://primary.test:81/MobileAppServices/MobileAppServices.asmx/GetSiteList']);
  });

  it('calls both services over HTTPS when the build says so', () => {
    const scheme = config.serviceScheme;
    config.serviceScheme = 'https';
    try {
      outcome('GetPrimaryServer', { productID: 20 });
      outcome('GetSiteList', { productID: 20 });
    } finally {
      config.serviceScheme = scheme;
    }
    expect(fake.requests.map(({ request }) => request.url)).toEqual([
      'https://localhost:8080/IndexServices.asmx/GetPrimaryServer',
      'https://primary.test:81/MobileAppServices/MobileAppServices.asmx/GetSiteList',
    ]);
  });
});

describe('answers', () => {
  it.each([
    ['an object with "d"', 200, '{"d":[{"SiteID":1}]}', { result: [{ SiteID: 1 }] }],
    ['"d" holding null is a null result', 200, '{"d":null}', { result: null }],
    ['"d" holding true', 200, '{"d":true}', { result: true }],
    ['an array is used unchanged', 200, '[1,2]', { result: [1, 2] }],
    ['an object without "d" is used unchanged', 200, '{"a":{"d":1}}', { result: { a: { d: 1 } } }],
    ['a "d" inside the result stays', 200, '{"d":{"d":null}}', { result: { d: null } }],
    ['a bare null body fails', 200, 'null', { failed: true }],
    ['a body that is not JSON fails', 200, '<html>', { failed: true }],
    ['a status outside 200-299 fails', 500, '{"d":[]}', { failed: true }],
    ['a redirect status fails', 302, '{"d":[]}', { failed: true }],
    ['299 is success', 299, '{"d":1}', { result: 1 }],
    ['an id beyond 2^53 keeps its digits', 200, '{"d":[{"ID":9007199254740993}]}', { result: [{ ID: '9007199254740993' }] }],
  ])('%s', (_name, status, body, expected) => {
    const seen = outcome('GetSiteList', { productID: 20 });
    fake.requests[0].reply.resolve({ status, body });
    expect(seen).toEqual(expected);
  });

  it.each([
    ['the envelope\'s member is cut out as it came', '{ "d" : [ {"Headline":"a\\u00e9"} ] }\n', '[ {"Headline":"a\\u00e9"} ]'],
    ['a null result', '{"d":null}', 'null'],
    ['a "d" inside the result: written anew', '{"d":{"d": 1}}', '{"d":1}'],
    ['a member beside "d": written anew', '{"d":[1], "e":2}', '[1]'],
    ['a body without the envelope is the text', ' [1, 2] ', '[1, 2]'],
    ['an id beyond 2^53, as its digits', '{"d":[{"ID":9007199254740993}]}', '[{"ID":9007199254740993}]'],
    ['an id beyond 2^53 beside "d", written anew', '{"d":[9007199254740993],"e":1}', '["9007199254740993"]'],
  ])('keeps the text of a result: %s', (_name, body, text) => {
    let kept: { result: unknown; text: string } | undefined;
    callKeepingText('GetSiteList', { productID: 20 }).then((answer) => (kept = answer));
    fake.requests[0].reply.resolve({ status: 200, body });
    expect(kept?.text).toBe(text);
    // Read back, the text gives the result again.
    expect(readJson(text)?.value).toEqual(kept?.result);
  });

  // The timeout itself is the HTTP client's, proved by its own tests; here a failed request is a failed call.
  it.each(['timeout', 'transport'])('fails when the request fails with "%s"', (reason) => {
    const seen = outcome('GetSiteList', { productID: 20 });
    fake.requests[0].reply.reject(reason);
    expect(seen).toEqual({ failed: true });
  });

  it.each([
    ['answered', (reply: (typeof fake.requests)[number]['reply']) => reply.resolve({ status: 200, body: '{"d":[1]}' })],
    ['failed', (reply: (typeof fake.requests)[number]['reply']) => reply.reject('transport')],
  ])('settles no call asked before a reset that is %s after it, and every call asked since', (_case, settle) => {
    const before = outcome('GetSiteList', { productID: 20 });
    store.clear();
    fake.storage.set('primaryServer', 'primary.test:81');
    const after = outcome('GetSiteList', { productID: 20 });
    for (const { reply } of fake.requests) settle(reply);
    expect(before).toEqual({});
    expect(after).not.toEqual({});
  });

  it('gives every later call the timeout and the unwrapping set last', () => {
    setClientSettings({ timeoutMs: 500, envelope: 'x' });
    const seen = outcome('GetSiteList', { productID: 20 });
    fake.requests[0].reply.resolve({ status: 200, body: '{"x":[1],"d":[2]}' });
    expect([fake.requests[0].request.timeoutMs, seen]).toEqual([500, { result: [1] }]);
  });
});
