/**
 * The native build's differences from the web page (`vite build --mode
 * native`): the page carries the shells' content policy and no web app
 * manifest, which nothing installs in a shell; and the build adds the page
 * the Android shell shows when its web view is too old for the app.
 */
import type { Plugin } from 'vite';
import type { BuildSettings } from '../build-settings.ts';
import { pagePolicy } from '../content-policy.ts';
import { ERROR_PAGE, MIN_WEBVIEW_VERSION } from '../capacitor.config.ts';
import { escapeHtml } from '../src/platform/escape-html.ts';

/**
 * The error page: static, with no script, since the web view that shows it
 * may be one that cannot run the app's. It also stands for the rare start
 * whose own page fails to load.
 */
export function errorPage(publisherName: string): string {
  const name = escapeHtml(publisherName);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
</head>
<body>
<h1>${name} cannot start</h1>
<p>This app needs a newer Android System WebView (version ${MIN_WEBVIEW_VERSION} or later).</p>
<p>Update "Android System WebView" (or Chrome) in the Play Store, then open the app again.</p>
</body>
</html>
`;
}

/** The page text of the native build: the shells' policy in place of the web page's, and no manifest link. */
export function nativePage(html: string, settings: BuildSettings): string {
  return html.replace('%appPolicy%', escapeHtml(pagePolicy(settings, 'app', 'native'))).replace(/[ \t]*<link rel="manifest"[^>]*>\n?/, '');
}

/** The Vite plugin; it changes nothing in a build of any other mode. It must come before the page's settings are filled in. */
export function nativeShell(settings: BuildSettings): Plugin {
  let native = false;
  return {
    name: 'native-shell',
    apply: 'build',
    configResolved(config) {
      native = config.mode === 'native';
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html: string) => (native ? nativePage(html, settings) : html),
    },
    generateBundle() {
      if (native) this.emitFile({ type: 'asset', fileName: ERROR_PAGE, source: errorPage(settings.publisherName) });
    },
  };
}
