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
 *   device-to-device transfers;
 * - Android's main activity: the configuration changes it takes itself, the
 *   keyboard resizing the page, and the permissions;
 * - iOS: the privacy manifest and the push entitlement, both in the app
 *   target.
 *
 * It runs first, and refuses a release build whose index server is on the
 * phone itself (a loopback address, as the default localhost:8080 is): that
 * app would trust whatever another app serves there. DEVELOPMENT_BUILD=1
 * allows it, for a simulator or an emulator. It also refuses a push sender
 * id without Firebase's google-services.json, which would crash the app.
 *
 * Each run writes the same files again from the settings, so it can run at
 * every build. Only the native project that exists is written.
 */
import { createHash } from 'node:crypto';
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

/**
 * True for a host, with or without a port, that names the phone itself:
 * localhost and *.localhost, 127.0.0.0/8, 0.0.0.0/8 (which reaches the phone's
 * own services too), ::1 and ::, and these IPv4 addresses mapped into IPv6.
 * The host is read as a web address reads it, so every spelling of an address
 * counts: 127.1, 0x7f.0.0.1, 2130706433, [0:0::1], [::ffff:127.0.0.1].
 */
export function isLoopback(host: string): boolean {
  const trimmed = host.trim();
  // A bare IPv6 address has more than one colon; the address parser wants it in brackets.
  const bracketed = !trimmed.startsWith('[') && trimmed.split(':').length > 2 ? `[${trimmed}]` : trimmed;
  let name: string;
  try {
    name = new URL(`http://${bracketed}`).hostname.replace(/\.$/, '');
  } catch {
    return false;
  }
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const ipv4 = /^(\d+)\.\d+\.\d+\.\d+$/.exec(name);
  if (ipv4) return ipv4[1] === '127' || ipv4[1] === '0';
  if (name === '[::1]' || name === '[::]') return true;
  // An IPv4-mapped address: its first byte is in the first group after ffff.
  const mapped = /^\[::ffff:([0-9a-f]{1,4})(?::[0-9a-f]{1,4})?\]$/.exec(name);
  return mapped !== null && [0x7f, 0].includes(parseInt(mapped[1].padStart(4, '0').slice(0, 2), 16));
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

/**
 * The configuration changes the activity takes without being made anew. The
 * web view lays the page out again by itself for each of them; a new activity
 * would load the page again, and the reader would lose a half-written message.
 * The text size (fontScale, and the bold text of fontWeightAdjustment) reaches
 * the page as the web view's text zoom, which MainActivity sets.
 */
export const HANDLED_CONFIG_CHANGES = [
  'orientation',
  'keyboardHidden',
  'keyboard',
  'screenSize',
  'smallestScreenSize',
  'screenLayout',
  'uiMode',
  'navigation',
  'density',
  'locale',
  'layoutDirection',
  'fontScale',
  'fontWeightAdjustment',
  'colorMode',
  'touchscreen',
];

/**
 * The main activity's own settings. adjustResize: with the system bars drawn
 * over the app (edge to edge, always so from Android 15 on), the bridge pads
 * the web view by the keyboard's height, so the page shrinks above the
 * keyboard instead of being covered by it.
 */
export const MAIN_ACTIVITY_ATTRIBUTES: Record<string, string> = {
  'android:configChanges': HANDLED_CONFIG_CHANGES.join('|'),
  'android:windowSoftInputMode': 'adjustResize',
};

/** The permissions the app asks for: the network, and, from Android 13 on, showing notifications. */
export const ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'];

/**
 * The required-reason APIs of the app's code and its plugins, with Apple's
 * reason codes, for the privacy manifest that App Store Connect asks of every
 * upload.
 */
export const REQUIRED_REASON_APIS: { category: string; reasons: string[]; use: string }[] = [
  // CA92.1: data the app itself wrote, read by the same app.
  { category: 'NSPrivacyAccessedAPICategoryUserDefaults', reasons: ['CA92.1'], use: 'the Preferences plugin keeps the store in UserDefaults' },
  // C617.1: timestamps of files in the app's own container.
  { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', reasons: ['C617.1'], use: "the Filesystem plugin's stat reads the dates of the app's own files" },
];

/** The app's privacy manifest: no tracking, nothing collected for the app's maker, and the APIs above. */
export function privacyManifest(): string {
  const apis = REQUIRED_REASON_APIS.map(
    ({ category, reasons, use }) => `		<!-- ${use} -->
		<dict>
			<key>NSPrivacyAccessedAPIType</key>
			<string>${category}</string>
			<key>NSPrivacyAccessedAPITypeReasons</key>
			<array>
${reasons.map((reason) => `				<string>${reason}</string>`).join('\n')}
			</array>
		</dict>`,
  ).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
${WRITTEN_HERE}
<plist version="1.0">
<dict>
	<key>NSPrivacyTracking</key>
	<false/>
	<key>NSPrivacyTrackingDomains</key>
	<array/>
	<key>NSPrivacyCollectedDataTypes</key>
	<array/>
	<key>NSPrivacyAccessedAPITypes</key>
	<array>
${apis}
	</array>
</dict>
</plist>
`;
}

/**
 * The app's entitlements: push. Xcode signs a development build with the
 * development push environment and rewrites it to production when it exports
 * the build for the App Store.
 */
export function entitlements(): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
${WRITTEN_HERE}
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
</dict>
</plist>
`;
}

/** The files the build writes into the iOS app's folder, and whether the app carries each as a resource. */
export const IOS_APP_FILES = [
  { name: 'PrivacyInfo.xcprivacy', fileType: 'text.xml', resource: true, text: privacyManifest },
  { name: 'App.entitlements', fileType: 'text.plist.entitlements', resource: false, text: entitlements },
];

/**
 * Refuses a push set-up that would crash: with a sender id but without
 * Firebase's file, Android's push registration throws on the bridge's
 * thread and takes the app down at every start. The answer is the note for
 * a file without a sender id, which only means no push; null when all is well.
 */
export function checkPushSetup(senderId: string, hasFirebaseFile: boolean): string | null {
  if (senderId !== '' && !hasFirebaseFile) {
    throw new Error(
      `GOOGLE_SENDER_ID is "${senderId}", but android/app/google-services.json is missing: Android's push registration would crash the app at every start.\n` +
        "Put the Firebase project's google-services.json into android/app/, or leave GOOGLE_SENDER_ID empty for an app without push.",
    );
  }
  if (senderId === '' && hasFirebaseFile) {
    return 'android/app/google-services.json is there but GOOGLE_SENDER_ID is empty: the Android app registers for no push. Give the Firebase project number as GOOGLE_SENDER_ID for push.';
  }
  return null;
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

/** The Android manifest with the main activity's settings above, replaced where they were set. */
export function withMainActivity(manifest: string): string {
  const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest);
  if (!activity) throw new Error('the Android manifest has no MainActivity');
  const edited = Object.entries(MAIN_ACTIVITY_ATTRIBUTES).reduce((element, [name, value]) => {
    const set = new RegExp(`${escapeRegExp(name)}="[^"]*"`);
    const attribute = `${name}="${value}"`;
    return set.test(element) ? element.replace(set, attribute) : element.replace(/<activity\b/, `<activity\n            ${attribute}`);
  }, activity[0]);
  return manifest.replace(activity[0], edited);
}

/** The Android manifest asking for the permissions above, each once. */
export function withPermissions(manifest: string): string {
  const missing = ANDROID_PERMISSIONS.filter((permission) => !manifest.includes(`<uses-permission android:name="${permission}"`));
  if (missing.length === 0) return manifest;
  const lines = missing.map((permission) => `    <uses-permission android:name="${permission}" />\n`).join('');
  return manifest.replace(/<\/manifest>\s*$/, `${lines}</manifest>\n`);
}

/** A stable object id for the Xcode project: the same file gets the same id at every build. */
function xcodeId(name: string, role: string): string {
  return createHash('sha256').update(`${name} ${role}`).digest('hex').slice(0, 24).toUpperCase();
}

/**
 * The Xcode project with the build's files in the app's group, the privacy
 * manifest among the app target's resources, and the entitlements as the
 * target's code signing entitlements, in each build configuration.
 */
export function withIosAppFiles(project: string): string {
  let edited = project;
  for (const file of IOS_APP_FILES) {
    const ref = xcodeId(file.name, 'file');
    if (edited.includes(`${ref} /* ${file.name} */`)) continue;
    edited = insertAfter(
      edited,
      '/* Begin PBXFileReference section */\n',
      `\t\t${ref} /* ${file.name} */ = {isa = PBXFileReference; lastKnownFileType = ${file.fileType}; path = ${file.name}; sourceTree = "<group>"; };\n`,
    );
    edited = insertAfter(edited, /\/\* App \*\/ = \{\n\t\t\tisa = PBXGroup;\n\t\t\tchildren = \(\n/, `\t\t\t\t${ref} /* ${file.name} */,\n`);
    if (file.resource) {
      const build = xcodeId(file.name, 'resource');
      edited = insertAfter(
        edited,
        '/* Begin PBXBuildFile section */\n',
        `\t\t${build} /* ${file.name} in Resources */ = {isa = PBXBuildFile; fileRef = ${ref} /* ${file.name} */; };\n`,
      );
      edited = insertAfter(edited, /\/\* Resources \*\/ = \{\n\t\t\tisa = PBXResourcesBuildPhase;\n\t\t\tbuildActionMask = \d+;\n\t\t\tfiles = \(\n/, `\t\t\t\t${build} /* ${file.name} in Resources */,\n`);
    }
  }
  // The app target's configurations are those that name its Info.plist; a settings block holds no brace.
  return edited.replace(/buildSettings = \{[^}]*\}/g, (settings) =>
    !settings.includes('INFOPLIST_FILE = App/Info.plist;') || settings.includes('CODE_SIGN_ENTITLEMENTS')
      ? settings
      : settings.replace(/\n(\t+)INFOPLIST_FILE = /, (line: string, indent: string) => `\n${indent}CODE_SIGN_ENTITLEMENTS = App/App.entitlements;${line}`),
  );
}

/** The text with an insertion right after the first match of `mark`. */
function insertAfter(text: string, mark: string | RegExp, insertion: string): string {
  const found = typeof mark === 'string' ? { index: text.indexOf(mark), length: mark.length } : ((match) => match && { index: match.index, length: match[0].length })(mark.exec(text));
  if (!found || found.index < 0) throw new Error(`the Xcode project has no ${String(mark)}`);
  const at = found.index + found.length;
  return text.slice(0, at) + insertion + text.slice(at);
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
  const pushNote = existsSync(android) ? checkPushSetup(settings.googleSenderID, existsSync(join(android, 'google-services.json'))) : null;
  if (existsSync(android)) {
    const networkConfig = join(android, 'src/main/res/xml/network_security_config.xml');
    mkdirSync(dirname(networkConfig), { recursive: true });
    writeFileSync(networkConfig, networkSecurityConfig(hosts));
    writeFileSync(join(dirname(networkConfig), BACKUP_RULES.file), backupRules());
    writeFileSync(join(dirname(networkConfig), DATA_EXTRACTION_RULES.file), dataExtractionRules());
    rewrite(join(android, 'src/main/AndroidManifest.xml'), (manifest) =>
      withPermissions(withMainActivity(withBackupRules(withNetworkSecurityConfig(manifest)))),
    );
    rewrite(join(android, 'build.gradle'), (gradle) => withAndroidAppId(gradle, appId));
    rewrite(join(android, 'src/main/res/values/strings.xml'), (strings) => withAndroidStrings(strings, appId, appName));
  }
  if (existsSync(ios)) {
    rewrite(join(ios, 'App/Info.plist'), (plist) => withIosDisplayName(withAtsExceptions(plist, hosts), appName));
    for (const file of IOS_APP_FILES) writeFileSync(join(ios, 'App', file.name), file.text());
    rewrite(join(ios, 'App.xcodeproj/project.pbxproj'), (project) => withIosAppFiles(withIosBundleId(project, appId)));
  }
  if (pushNote) console.warn(pushNote);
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
