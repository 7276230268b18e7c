/**
 * Writes one publisher's settings into the native projects, run by the
 * native build after the web bundle:
 *
 * - plain HTTP: while the services speak it (SERVICE_SCHEME "http", the
 *   default), clear text is allowed for the publisher's hosts and for no
 *   other host. The hosts are the index server's (INDEX_SERVER), the
 *   PRIMARY_SERVERS and those CLEARTEXT_HOSTS names, separated by commas or
 *   blanks (the primary servers, and any host that serves photos over plain
 *   HTTP). With the services on HTTPS only the CLEARTEXT_HOSTS remain, and
 *   without them no exception is written at all. Android gets them as its
 *   network security configuration, iOS as App Transport Security exception
 *   domains;
 * - the app's identity: APP_ID as the Android application id and the iOS
 *   bundle id, and the app's name under its icon (see capacitor.config.ts);
 * - Android's backup rules: the store (the reader's name, telephone and
 *   e-mail, the push token) and the files stay out of device backups and
 *   device-to-device transfers.
 *
 * It runs first, and refuses a release build whose index server is on the
 * phone itself (a loopback address, as the default localhost:8080 is): that
 * app would trust whatever another app serves there. DEVELOPMENT_BUILD=1
 * allows it, for a simulator or an emulator.
 *
 * Each run writes the same files again from the settings, so it can run at
 * every build. Only the native project that exists is written.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readBuildSettings, type BuildSettings } from '../build-settings.ts';
import capacitorConfig from '../capacitor.config.ts';

const NETWORK_CONFIG_REFERENCE = '@xml/network_security_config';
const BACKUP_RULES = { attribute: 'android:fullBackupContent', reference: '@xml/backup_rules', file: 'backup_rules.xml' };
const DATA_EXTRACTION_RULES = { attribute: 'android:dataExtractionRules', reference: '@xml/data_extraction_rules', file: 'data_extraction_rules.xml' };
const WRITTEN_HERE = '<!-- Written by scripts/native-config.ts; change that, not this file. -->';
const ATS_BEGIN = '<!-- BEGIN cleartext hosts: written by scripts/native-config.ts from INDEX_SERVER and CLEARTEXT_HOSTS -->';
const ATS_END = '<!-- END cleartext hosts -->';
const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;
const ANDROID_APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

/** True for a host, with or without a port, that names the phone itself: localhost, 127.0.0.0/8, ::1. */
export function isLoopback(host: string): boolean {
  const name = host.trim().toLowerCase().replace(/^\[([^\]]*)\](?::\d+)?$/, '$1').replace(/^([^:]+):\d+$/, '$1');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (/^(?:::ffff:)?127(?:\.\d{1,3}){3}$/.test(name)) return true;
  return name === '::1' || /^(?:0{1,4}:){7}0{0,3}1$/.test(name);
}

/** Refuses a release build against an index server on the phone itself; `development` allows it. */
export function checkIndexServer(indexServer: string, development: boolean): void {
  if (development || !isLoopback(indexServer)) return;
  throw new Error(
    `INDEX_SERVER is "${indexServer}", an address on the phone itself: the app would trust whatever another app serves there.\n` +
      'Give the publisher\'s index server, for example INDEX_SERVER=index.corlindale.example npm run build:native,\n' +
      'or, for a simulator or an emulator on this machine, set DEVELOPMENT_BUILD=1.',
  );
}

/**
 * The hosts that may be reached over plain HTTP, each once: while the services
 * speak it the index server's and the primary servers' first, then the named ones.
 */
export function cleartextHosts(services: Pick<BuildSettings, 'indexServer' | 'serviceScheme' | 'primaryServers'>, named = ''): string[] {
  const serviceHosts = services.serviceScheme === 'http' ? [services.indexServer, ...services.primaryServers] : [];
  const hosts = [...serviceHosts, ...named.split(/[\s,]+/)]
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '')
    .map((entry) => {
      // A port may come with a host, as it does in INDEX_SERVER; the allowance is for the whole host.
      const host = entry.replace(/:\d+$/, '');
      if (!HOST.test(host)) throw new Error(`"${entry}" is not a host name; give names such as news.example.com, without scheme or wildcard`);
      return host;
    });
  return [...new Set(hosts)];
}

/** Escapes a text for XML content. */
function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Android's network security configuration: clear text refused, except for these hosts. */
export function networkSecurityConfig(hosts: string[]): string {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${xmlText(host)}</domain>`).join('\n');
  // A domain-config must name a domain: with no host there is none.
  const exceptions =
    hosts.length === 0
      ? ''
      : `    <domain-config cleartextTrafficPermitted="true">
${domains}
    </domain-config>
`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native-config.ts from SERVICE_SCHEME, INDEX_SERVER, PRIMARY_SERVERS and CLEARTEXT_HOSTS; change those, not this file. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${exceptions}</network-security-config>
`;
}

/** The Android manifest with its application using that configuration. */
export function withNetworkSecurityConfig(manifest: string): string {
  return withApplicationAttribute(manifest, 'android:networkSecurityConfig', NETWORK_CONFIG_REFERENCE);
}

/** The rules that keep the app's store and files out of backups: for Android 11 and older. */
export function backupRules(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
${WRITTEN_HERE}
<full-backup-content>
${excludedFromBackup('    ')}
</full-backup-content>
`;
}

/** The same rules for Android 12 and later, for cloud backups and for transfers to a new device. */
export function dataExtractionRules(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
${WRITTEN_HERE}
<data-extraction-rules>
    <cloud-backup>
${excludedFromBackup('        ')}
    </cloud-backup>
    <device-transfer>
${excludedFromBackup('        ')}
    </device-transfer>
</data-extraction-rules>
`;
}

/** The store (Preferences keeps it in the shared preferences) and the data folder, each whole. */
function excludedFromBackup(indent: string): string {
  return ['sharedpref', 'file'].map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');
}

/** The Android manifest with its application using both sets of backup rules. */
export function withBackupRules(manifest: string): string {
  return [BACKUP_RULES, DATA_EXTRACTION_RULES].reduce((text, rules) => withApplicationAttribute(text, rules.attribute, rules.reference), manifest);
}

/** The manifest with one attribute of its <application> set to a value, replaced where it was set. */
function withApplicationAttribute(manifest: string, name: string, value: string): string {
  const attribute = `${name}="${value}"`;
  const set = new RegExp(`${escapeRegExp(name)}="[^"]*"`);
  if (set.test(manifest)) return manifest.replace(set, attribute);
  if (!/<application\b/.test(manifest)) throw new Error('the Android manifest has no <application> element');
  return manifest.replace(/<application\b/, `<application\n        ${attribute}`);
}

/** The iOS Info.plist with App Transport Security allowing plain HTTP to these hosts only; with none, the system's default stands. */
export function withAtsExceptions(plist: string, hosts: string[]): string {
  const without = plist.replace(new RegExp(`\\n?[\\t ]*${escapeRegExp(ATS_BEGIN)}[\\s\\S]*?${escapeRegExp(ATS_END)}`), '');
  if (without.includes('<key>NSAppTransportSecurity</key>')) {
    throw new Error('Info.plist sets NSAppTransportSecurity itself; remove it and let the build write it');
  }
  if (hosts.length === 0) return without;
  const domains = hosts
    .map(
      (host) => `\t\t\t<key>${xmlText(host)}</key>
\t\t\t<dict>
\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>
\t\t\t\t<true/>
\t\t\t\t<key>NSIncludesSubdomains</key>
\t\t\t\t<false/>
\t\t\t</dict>`,
    )
    .join('\n');
  const block = `\t${ATS_BEGIN}
\t<key>NSAppTransportSecurity</key>
\t<dict>
\t\t<key>NSExceptionDomains</key>
\t\t<dict>
${domains}
\t\t</dict>
\t</dict>
\t${ATS_END}
`;
  const end = without.lastIndexOf('</dict>');
  if (end < 0 || !without.slice(end).includes('</plist>')) throw new Error('Info.plist does not end with its top-level </dict>');
  return without.slice(0, end) + block + without.slice(end);
}

/** The app's Gradle build with this application id. */
export function withAndroidAppId(gradle: string, appId: string): string {
  if (!ANDROID_APP_ID.test(appId)) throw new Error(`"${appId}" is no application id: dot-separated names such as com.vellix.tidewell.corlindale`);
  return gradle.replace(/applicationId\s+"[^"]*"/, `applicationId "${appId}"`);
}

/** Escapes a text for an Android string resource. */
function androidString(text: string): string {
  return xmlText(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"').replace(/^([@?])/, '\\$1');
}

/** The app's Android strings with its name and id. */
export function withAndroidStrings(strings: string, appId: string, appName: string): string {
  const values: Record<string, string> = { app_name: appName, title_activity_main: appName, package_name: appId, custom_url_scheme: appId };
  return strings.replace(/(<string name="(\w+)">)[^<]*(<\/string>)/g, (whole, open: string, name: string, close: string) =>
    name in values ? `${open}${androidString(values[name])}${close}` : whole,
  );
}

/** The Xcode project with this bundle id in every build configuration. */
export function withIosBundleId(project: string, appId: string): string {
  return project.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`);
}

/** The iOS Info.plist with the app's name under its icon. */
export function withIosDisplayName(plist: string, appName: string): string {
  return plist.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xmlText(appName)}$2`);
}

/** Escapes a text for a regular expression. */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Rewrites a file through an edit, writing only when the edit changed it. */
function rewrite(path: string, edit: (text: string) => string): void {
  const text = readFileSync(path, 'utf8');
  const edited = edit(text);
  if (edited !== text) writeFileSync(path, edited);
}

/** Writes the settings into the native projects there are. */
function main(): void {
  const root = resolve(import.meta.dirname, '..');
  const settings = readBuildSettings(process.env, '');
  checkIndexServer(settings.indexServer, process.env.DEVELOPMENT_BUILD === '1');
  const hosts = cleartextHosts(settings, process.env.CLEARTEXT_HOSTS);
  const { appId, appName } = capacitorConfig;
  if (!appId || !appName) throw new Error('capacitor.config.ts names no appId or appName');
  const android = join(root, 'android', 'app');
  const ios = join(root, 'ios', 'App');
  if (!existsSync(android) && !existsSync(ios)) {
    console.error('No native project yet: run "npx cap add android" and "npx cap add ios" first.');
    process.exit(1);
  }
  if (existsSync(android)) {
    const networkConfig = join(android, 'src/main/res/xml/network_security_config.xml');
    mkdirSync(dirname(networkConfig), { recursive: true });
    writeFileSync(networkConfig, networkSecurityConfig(hosts));
    writeFileSync(join(dirname(networkConfig), BACKUP_RULES.file), backupRules());
    writeFileSync(join(dirname(networkConfig), DATA_EXTRACTION_RULES.file), dataExtractionRules());
    rewrite(join(android, 'src/main/AndroidManifest.xml'), (manifest) => withBackupRules(withNetworkSecurityConfig(manifest)));
    rewrite(join(android, 'build.gradle'), (gradle) => withAndroidAppId(gradle, appId));
    rewrite(join(android, 'src/main/res/values/strings.xml'), (strings) => withAndroidStrings(strings, appId, appName));
  }
  if (existsSync(ios)) {
    rewrite(join(ios, 'App/Info.plist'), (plist) => withIosDisplayName(withAtsExceptions(plist, hosts), appName));
    rewrite(join(ios, 'App.xcodeproj/project.pbxproj'), (project) => withIosBundleId(project, appId));
  }
  console.log(`${appName} (${appId}): ${hosts.length > 0 ? `plain HTTP allowed only to ${hosts.join(', ')}` : 'no plain HTTP at all'}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    main();
  } catch (error) {
    // A setting the build cannot take: the message says which, without a stack trace.
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
