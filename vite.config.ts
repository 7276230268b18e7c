import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import { readBuildSettings } from './build-settings.ts';
import { pagePolicy } from './content-policy.ts';
import { escapeHtml } from './src/platform/escape-html.ts';
import { brandColours } from './build/brand-colours.ts';
import { offlineStart } from './build/offline-start.ts';
import { buildStamp } from './build/build-stamp.ts';
import { nativeShell } from './build/native-shell.ts';
import { earlyScript, earlyScriptCode } from './build/early-script.ts';
import { classicStartChunk } from './build/classic-start.ts';
import { buildTarget, webFloor } from './build/web-floor.ts';

const { version, browserslist } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; browserslist: string[] };
const settings = readBuildSettings(process.env, version);
const early = await earlyScriptCode(settings);
/** What the pages name as %name%: the build settings and each page's content policy. */
const pageValues: Record<string, string> = {
  ...Object.fromEntries(Object.entries(settings).map(([name, value]) => [name, String(value)])),
  appPolicy: pagePolicy(settings, 'app', 'web', [early]),
  previewPolicy: pagePolicy(settings, 'preview'),
};
/** The zone the tests run in: set on this process too, so that a pool of threads keeps it. */
const TEST_ZONE = (process.env.TZ ||= 'America/St_Johns');
/** The tests that write and read dates in the zone they run in. */
const DATE_TESTS = ['src/core/store.test.ts', 'src/news/feed-article.test.ts'];
/** The module through which Vite sends every dynamic import. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';
const STYLESHEET = resolve(import.meta.dirname, 'src/page/styles.css');
const brand = brandColours(settings.brandColour);
/** What the stylesheet names: the brand colour as text reads on each theme. */
const styleValues: Record<string, string> = { brandColourLight: brand.light, brandColourDark: brand.dark };

export default defineConfig({
  plugins: [
    nativeShell(settings),
    {
      // The page names build settings as %name%; each build fills in its publisher's.
      name: 'build-settings-in-page',
      transformIndexHtml: {
        order: 'pre',
        handler: (html: string) =>
          html.replace(/%(\w+)%/g, (match, name: string) => (Object.hasOwn(pageValues, name) ? escapeHtml(pageValues[name]) : match)),
      },
    },
    {
      // The brand colour lives in the stylesheet, where the content policy lets a page's styles come from.
      name: 'brand-colour-in-stylesheet',
      enforce: 'pre',
      transform: (code: string, id: string) =>
        id.split('?')[0] === STYLESHEET ? code.replace(/%(brandColourLight|brandColourDark)%/g, (_match, name: string) => styleValues[name]) : undefined,
    },
    {
      // Every chunk the app loads later is named by its dynamic import alone: Chromium then fetches its own
      // imports itself. Vite's helper, which would fetch them beside it, costs more than a kilobyte of the start chunk.
      name: 'no-preload-helper',
      enforce: 'pre',
      load: (id: string) => (id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : undefined),
    },
    earlyScript(early),
    // Before the worker's list of files is made: the start chunk becomes two files.
    classicStartChunk(),
    offlineStart(settings),
    buildStamp(settings),
  ],
  root: resolve(import.meta.dirname, 'src/page'),
  base: './',
  publicDir: false,
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    // The oldest web views the shells admit (package.json's browserslist).
    target: buildTarget(webFloor(browserslist)),
    // Nothing is preloaded (see no-preload-helper above): without this, every dynamic import of a chunk that has
    // imports of its own would name them in a table at the top of the importing chunk, above the start chunk's
    // compile hint, which only counts at the very top.
    modulePreload: false,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'src/page/index.html'),
        preview: resolve(import.meta.dirname, 'src/page/preview.html'),
      },
      output: {
        entryFileNames: 'assets/[name]-[hash].js',
        chunkFileNames: 'assets/[name]-[hash].js',
        assetFileNames: 'assets/[name]-[hash][extname]',
        // Most of the page's own chunk runs at start-up: with this mark Chromium's V8 compiles all of it
        // while it streams the file in, off the main thread, instead of function by function on first call.
        postBanner: (chunk) => (chunk.isEntry && chunk.name === 'index' ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
  test: {
    root: import.meta.dirname,
    environment: 'node',
    // Dates are stored as local time with their offset: in UTC a wrong sign or a lost half hour reads back the same.
    // A zone west of UTC with a half-hour offset shows both; TZ=… on the command line runs another. The date
    // tests run again east of UTC, where a rounding of the offset that holds in the west goes wrong; their
    // forks are started with the zone, which a thread could not be given.
    env: { TZ: TEST_ZONE },
    // Projects, so that `--project unit` runs the unit tests alone: a folder filter on the command line
    // matches any path holding its text, and "publisher" also names an end-to-end test.
    projects: [
      { extends: true, test: { name: 'unit', include: ['{src,publisher,build,scripts,bench}/**/*.test.ts'] } },
      { extends: true, test: { name: 'e2e', include: ['e2e/**/*.test.ts'], globalSetup: ['e2e/harness/unpack-chromium.ts'] } },
      { extends: true, test: { name: 'east of UTC', include: DATE_TESTS, env: { TZ: 'Australia/Adelaide' }, pool: 'forks' } },
    ],
    testTimeout: 30000,
    hookTimeout: 60000,
  },
});
