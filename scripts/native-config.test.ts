import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig, { ERROR_PAGE, MIN_WEBVIEW_VERSION } from '../capacitor.config';
import {
  ANDROID_PERMISSIONS,
  backupRules,
  checkIndexServer,
  checkPushSetup,
  cleartextHosts,
  dataExtractionRules,
  entitlements,
  IOS_APP_FILES,
  networkSecurityConfig,
  privacyManifest,
  withIosAppFiles,
  withMainActivity,
  withPermissions,
  withAndroidAppId,
  withAndroidStrings,
  withAtsExceptions,
  withBackupRules,
  withIosBundleId,
  withNetworkSecurityConfig,
} from './native-config';

const root = resolve(import.meta.dirname, '..');
/** A file of the generated native projects, as it was generated. */
const generated = (path: string): string => readFileSync(resolve(root, path), 'utf8');

/** The text between two marks, for reading one part of a generated file. */
const between = (text: string, from: string, to: string): string => text.slice(text.indexOf(from), text.indexOf(to, text.indexOf(from)));

/** The service settings of a build. */
const services = (indexServer: string, serviceScheme: 'http' | 'https' = 'http', primaryServers: string[] = []) => ({ indexServer, serviceScheme, primaryServers });

describe('the hosts allowed plain HTTP', () => {
  it.each([
    [services('localhost:8080'), undefined, ['localhost']],
    [
      services('index.corlindale.example', 'http', ['content.corlindale.example:8081']),
      'News.Corlindale.example:80, photos.corlindale.example  index.corlindale.example',
      ['index.corlindale.example', 'content.corlindale.example', 'news.corlindale.example', 'photos.corlindale.example'],
    ],
    [services('10.0.2.2:8080'), '', ['10.0.2.2']],
    // Services on HTTPS need no exception; only hosts named for other reasons (photos) keep one.
    [services('index.corlindale.example', 'https', ['content.corlindale.example']), undefined, []],
    [services('index.corlindale.example', 'https'), 'photos.corlindale.example', ['photos.corlindale.example']],
  ])('from %j and CLEARTEXT_HOSTS %j are %j', (settings, named, hosts) => {
    expect(cleartextHosts(settings, named)).toEqual(hosts);
  });

  it.each(['*', '*.example.com', 'http://news.example.com', 'news.example.com/path'])('never include %j', (named) => {
    expect(() => cleartextHosts(services('localhost:8080'), named)).toThrow(/is not a host name/);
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
    expect(networkSecurityConfig([])).not.toMatch(/domain-config|cleartextTrafficPermitted="true"/);
    const manifest = withNetworkSecurityConfig(generated('android/app/src/main/AndroidManifest.xml'));
    expect(manifest).toMatch(/<application\s[^>]*android:networkSecurityConfig="@xml\/network_security_config"/);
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
    // Without hosts the system's default, HTTPS only, stands.
    const none = withAtsExceptions(second, []);
    expect(none).not.toMatch(/NSAppTransportSecurity|cleartext hosts/);
    expect(withAtsExceptions(none, ['news.corlindale.example'])).toBe(second);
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

describe('the release check of the index server', () => {
  it.each([
    ['localhost:8080', true],
    ['LOCALHOST', true],
    ['news.localhost:80', true],
    ['127.0.0.1:8080', true],
    ['127.8.9.10', true],
    ['[::1]:8080', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    // Every spelling a web address reads as the phone itself.
    ['0.0.0.0', true],
    ['0.0.0.0:8080', true],
    ['127.1', true],
    ['127.1:8080', true],
    ['0x7f.0.0.1', true],
    ['2130706433', true],
    ['[::1]', true],
    ['[0:0::1]:8080', true],
    ['[::]', true],
    ['[::ffff:7f00:1]', true],
    ['localhost.', true],
    ['[::ffff:10.0.2.2]', false],
    ['[2001:db8::1]:8080', false],
    ['128.0.0.1', false],
    ['index.corlindale.example', false],
    ['10.0.2.2:8080', false],
    ['192.168.1.20:8080', false],
    ['localhost.corlindale.example', false],
  ])('refuses %j for a release build: %s', (indexServer, refused) => {
    const check = () => checkIndexServer(indexServer, false);
    if (refused) expect(check).toThrow(/on the phone itself[\s\S]*INDEX_SERVER=[\s\S]*DEVELOPMENT_BUILD=1/);
    else expect(check).not.toThrow();
  });

  it('lets a development build use the phone’s own address', () => {
    expect(() => checkIndexServer('localhost:8080', true)).not.toThrow();
  });
});

describe('the Android backup rules', () => {
  /** The domains a rules file excludes, section by section. */
  const excluded = (rules: string, section: string): string[] =>
    [...between(rules, `<${section}>`, `</${section}>`).matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((match) => match[1]);

  it('keep the store and the files out of backups and out of transfers to a new device', () => {
    expect(excluded(backupRules(), 'full-backup-content')).toEqual(['sharedpref', 'file']);
    expect(excluded(dataExtractionRules(), 'cloud-backup')).toEqual(['sharedpref', 'file']);
    expect(excluded(dataExtractionRules(), 'device-transfer')).toEqual(['sharedpref', 'file']);
    expect(backupRules() + dataExtractionRules()).not.toMatch(/<include/);
  });

  it('are referenced from the manifest, for the old and the new backup, once however often the build runs', () => {
    const manifest = withBackupRules(generated('android/app/src/main/AndroidManifest.xml'));
    expect(manifest.match(/android:fullBackupContent="@xml\/backup_rules"/g)).toHaveLength(1);
    expect(manifest.match(/android:dataExtractionRules="@xml\/data_extraction_rules"/g)).toHaveLength(1);
    expect(withBackupRules(manifest)).toBe(manifest);
  });

  it('are what the generated Android project carries', () => {
    expect(generated('android/app/src/main/res/xml/backup_rules.xml')).toBe(backupRules());
    expect(generated('android/app/src/main/res/xml/data_extraction_rules.xml')).toBe(dataExtractionRules());
    expect(withBackupRules(generated('android/app/src/main/AndroidManifest.xml'))).toBe(generated('android/app/src/main/AndroidManifest.xml'));
  });
});

describe('mixed content in the web view', () => {
  it('is not allowed wholesale, and the Android shell lets only images and media through', () => {
    expect(JSON.stringify(capacitorConfig)).not.toMatch(/allowMixedContent/);
    const activity = generated('android/app/src/main/java/com/vellix/tidewell/corlindale/MainActivity.java');
    expect(activity).toMatch(/setMixedContentMode\(WebSettings\.MIXED_CONTENT_COMPATIBILITY_MODE\)/);
    expect(activity).not.toMatch(/MIXED_CONTENT_ALWAYS_ALLOW/);
  });
});

describe('the Android main activity', () => {
  const manifest = withPermissions(withMainActivity(generated('android/app/src/main/AndroidManifest.xml')));
  const activity = /<activity\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const configChanges = /android:configChanges="([^"]*)"/.exec(activity)?.[1].split('|') ?? [];

  it.each(['fontScale', 'fontWeightAdjustment', 'uiMode', 'orientation', 'screenSize', 'locale', 'density'])(
    'takes a change of %s itself, so the page and a half-written message stay',
    (change) => {
      expect(configChanges).toContain(change);
    },
  );

  it('lets the keyboard resize the page, asks for its permissions, and is what the generated project carries', () => {
    expect(activity).toMatch(/android:windowSoftInputMode="adjustResize"/);
    expect(activity.match(/android:configChanges=/g)).toHaveLength(1);
    for (const permission of ANDROID_PERMISSIONS) expect(manifest.match(new RegExp(`<uses-permission android:name="${permission}"`, 'g'))).toHaveLength(1);
    expect(withPermissions(withMainActivity(manifest))).toBe(manifest);
    expect(generated('android/app/src/main/AndroidManifest.xml')).toBe(manifest);
  });

  it('targets and compiles for SDK 36, starts no web view below the floor, and shows the error page there', () => {
    const variables = generated('android/variables.gradle');
    expect(variables).toMatch(/compileSdkVersion = 36\b/);
    expect(variables).toMatch(/targetSdkVersion = 36\b/);
    expect(capacitorConfig.android?.minWebViewVersion).toBe(MIN_WEBVIEW_VERSION);
    expect(capacitorConfig.server?.errorPath).toBe(ERROR_PAGE);
  });
});

describe('the push set-up', () => {
  it.each([
    ['123456789', true, null],
    ['', false, null],
    ['', true, /GOOGLE_SENDER_ID is empty: the Android app registers for no push/],
  ] as const)('with sender id %j and the Firebase file %s is taken, with the note %s', (senderId, hasFile, note) => {
    const answer = checkPushSetup(senderId, hasFile);
    if (note === null) expect(answer).toBeNull();
    else expect(answer).toMatch(note);
  });

  it('refuses a sender id without the Firebase file, naming both', () => {
    expect(() => checkPushSetup('123456789', false)).toThrow(/GOOGLE_SENDER_ID is "123456789", but android\/app\/google-services\.json is missing/);
  });
});

describe('the iOS app target', () => {
  const project = generated('ios/App/App.xcodeproj/project.pbxproj');
  /** The object ids a section of the project lists under a name. */
  const idsOf = (text: string, name: string): string[] => [...text.matchAll(new RegExp(`([0-9A-F]{24}) /\\* ${name.replace('.', '\\.')} \\*/`, 'g'))].map((match) => match[1]);

  it('carries the privacy manifest as a resource and signs with the push entitlement in every configuration', () => {
    const edited = withIosAppFiles(project);
    const resources = between(edited, 'isa = PBXResourcesBuildPhase;', ');');
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
    expect(between(edited, '/* App */ = {\n\t\t\tisa = PBXGroup;', ');')).toMatch(/App\.entitlements[\s\S]*PrivacyInfo\.xcprivacy/);
    expect(edited.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // Once each, however often the build runs.
    expect(new Set(idsOf(edited, 'PrivacyInfo.xcprivacy')).size).toBe(1);
    expect(withIosAppFiles(edited)).toBe(edited);
    expect(project).toBe(edited);
  });

  it('declares the required-reason APIs of the store and the file store, and no tracking', () => {
    const manifest = privacyManifest();
    expect(manifest).toMatch(/<key>NSPrivacyAccessedAPIType<\/key>\s*<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/);
    expect(manifest).toMatch(/NSPrivacyAccessedAPICategoryFileTimestamp<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>C617\.1<\/string>/);
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    expect(entitlements()).toMatch(/<key>aps-environment<\/key>\s*<string>development<\/string>/);
    for (const file of IOS_APP_FILES) expect(generated(`ios/App/App/${file.name}`)).toBe(file.text());
  });

  it('has the scene life cycle of the current template', () => {
    expect(generated('ios/App/App/Info.plist')).toMatch(/<key>UISceneDelegateClassName<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.SceneDelegate<\/string>/);
    expect(project).toMatch(/IPHONEOS_DEPLOYMENT_TARGET = 15\.0;/);
  });
});
