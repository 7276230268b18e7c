import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  cleartextHosts,
  networkSecurityConfig,
  withAndroidAppId,
  withAndroidStrings,
  withAtsExceptions,
  withIosBundleId,
  withNetworkSecurityConfig,
} from './native-config';

const root = resolve(import.meta.dirname, '..');
/** A file of the generated native projects, as it was generated. */
const generated = (path: string): string => readFileSync(resolve(root, path), 'utf8');

/** The text between two marks, for reading one part of a generated file. */
const between = (text: string, from: string, to: string): string => text.slice(text.indexOf(from), text.indexOf(to, text.indexOf(from)));

describe('the hosts allowed plain HTTP', () => {
  it.each([
    ['localhost:8080', undefined, ['localhost']],
    ['index.corlindale.example', 'News.Corlindale.example:80, photos.corlindale.example  index.corlindale.example', ['index.corlindale.example', 'news.corlindale.example', 'photos.corlindale.example']],
    ['10.0.2.2:8080', '', ['10.0.2.2']],
  ])('from INDEX_SERVER %j and CLEARTEXT_HOSTS %j are %j', (indexServer, named, hosts) => {
    expect(cleartextHosts(indexServer, named)).toEqual(hosts);
  });

  it.each(['*', '*.example.com', 'http://news.example.com', 'news.example.com/path'])('never include %j', (named) => {
    expect(() => cleartextHosts('localhost:8080', named)).toThrow(/is not a host name/);
  });
});

describe('the Android network security configuration', () => {
  it('refuses clear text everywhere but on the named hosts, and is referenced from the manifest', () => {
    const config = networkSecurityConfig(['localhost', 'news.corlindale.example']);
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    expect(between(config, '<domain-config', '</domain-config>')).toBe(
      '<domain-config cleartextTrafficPermitted="true">\n' +
        '        <domain includeSubdomains="false">localhost</domain>\n' +
        '        <domain includeSubdomains="false">news.corlindale.example</domain>\n    ',
    );
    const manifest = withNetworkSecurityConfig(generated('android/app/src/main/AndroidManifest.xml'));
    expect(manifest).toMatch(/<application\s+android:networkSecurityConfig="@xml\/network_security_config"/);
    expect(withNetworkSecurityConfig(manifest)).toBe(manifest);
  });
});

describe('the iOS transport security exceptions', () => {
  it('allow insecure loads for exactly the named hosts, and are replaced, not added to, on the next build', () => {
    const plist = generated('ios/App/App/Info.plist');
    const first = withAtsExceptions(plist, ['localhost', 'old.corlindale.example']);
    const second = withAtsExceptions(first, ['news.corlindale.example']);
    expect(second.match(/<key>NSAppTransportSecurity<\/key>/g)).toHaveLength(1);
    expect(second).not.toMatch(/NSAllowsArbitraryLoads|old\.corlindale|<key>localhost/);
    expect(between(second, '<key>NSExceptionDomains</key>', '</dict>')).toMatch(/<key>news\.corlindale\.example<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/);
    expect(second.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
    expect(withAtsExceptions(second, ['news.corlindale.example'])).toBe(second);
  });

  it('refuses to write beside transport security settings written by hand', () => {
    const plist = generated('ios/App/App/Info.plist').replace('</dict>\n</plist>', '<key>NSAppTransportSecurity</key><dict/></dict>\n</plist>');
    expect(() => withAtsExceptions(plist, ['localhost'])).toThrow(/sets NSAppTransportSecurity itself/);
  });
});

describe('the app’s identity in the native projects', () => {
  it('puts the application id and the name where each platform keeps them', () => {
    expect(withAndroidAppId(generated('android/app/build.gradle'), 'com.vellix.tidewell.harbourtown')).toMatch(/applicationId "com\.vellix\.tidewell\.harbourtown"/);
    const strings = withAndroidStrings(generated('android/app/src/main/res/values/strings.xml'), 'com.vellix.tidewell.harbourtown', "Harbour & Town's News");
    expect(strings).toContain('<string name="app_name">Harbour &amp; Town\\\'s News</string>');
    expect(strings).toContain('<string name="package_name">com.vellix.tidewell.harbourtown</string>');
    const project = withIosBundleId(generated('ios/App/App.xcodeproj/project.pbxproj'), 'com.vellix.tidewell.harbourtown');
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual(Array(2).fill('PRODUCT_BUNDLE_IDENTIFIER = com.vellix.tidewell.harbourtown;'));
  });

  it('refuses an id neither platform can take', () => {
    expect(() => withAndroidAppId('applicationId "x"', 'tidewell corlindale')).toThrow(/is no application id/);
  });
});
