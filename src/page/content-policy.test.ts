import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../build-settings';
import { pagePolicy } from '../../content-policy';

/** The sources of one directive of a policy text. */
function sources(policy: string, name: string): string[] | undefined {
  const directive = policy.split('; ').find((text) => text.split(' ')[0] === name);
  return directive?.split(' ').slice(1);
}

const settings = (env: Record<string, string>) => readBuildSettings(env, '1.0.0');

describe('the pages’ content policies', () => {
  it.each([
    ['any host over plain HTTP when no primary server is named', {}, ['http:']],
    ['any host over HTTPS for services on HTTPS', { SERVICE_SCHEME: 'https' }, ['https:']],
    [
      'the index server and the named primary servers only',
      { INDEX_SERVER: 'index.corlindale.example', PRIMARY_SERVERS: 'content.corlindale.example:8081, index.corlindale.example' },
      ['http://index.corlindale.example', 'http://content.corlindale.example:8081'],
    ],
    ['those hosts over HTTPS', { SERVICE_SCHEME: 'https', PRIMARY_SERVERS: 'content.test' }, ['https://localhost:8080', 'https://content.test']],
  ])('the app connects to %s', (_name, env, expected) => {
    expect(sources(pagePolicy(settings(env), 'app'), 'connect-src')).toEqual(expected);
  });

  it.each(['app', 'preview'] as const)('the %s page runs only its own scripts and styles and loads no plugin, form or base', (page) => {
    const policy = pagePolicy(settings({}), page);
    expect(sources(policy, 'default-src')).toEqual(["'none'"]);
    expect(sources(policy, 'script-src')).toEqual(["'self'"]);
    expect(sources(policy, 'style-src')).toEqual(["'self'"]);
    expect(sources(policy, 'img-src')).toEqual(["'self'", 'http:', 'https:', 'data:', 'blob:']);
    for (const name of ['object-src', 'form-action', 'base-uri']) expect(sources(policy, name)).toEqual(["'none'"]);
    expect(sources(policy, 'frame-src')).toEqual([page === 'preview' ? "'self'" : "'none'"]);
    // A <meta> policy may not name its framers; the browser would only complain.
    expect(sources(policy, 'frame-ancestors')).toBeUndefined();
  });
});

describe('the settings the policies and the client are made from', () => {
  it.each([
    [{ SERVICE_SCHEME: 'ftp' }, /SERVICE_SCHEME/],
    [{ INDEX_SERVER: 'index.test/path' }, /INDEX_SERVER/],
    [{ PRIMARY_SERVERS: 'content.test, *.example.com' }, /PRIMARY_SERVERS: "\*\.example\.com"/],
    [{ BRAND_COLOUR: 'red; } body { display: none' }, /BRAND_COLOUR/],
  ])('refuse %j', (env, message) => {
    expect(() => settings(env)).toThrow(message);
  });

  it.each(['#006199', '#fff', 'teal', 'rgb(0, 97, 153)', 'hsl(200 100% 30% / 0.9)'])('take the brand colour %j', (colour) => {
    expect(settings({ BRAND_COLOUR: colour }).brandColour).toBe(colour);
  });
});
