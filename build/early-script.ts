/**
 * The build's part of the page's early script: bundled on its own, apart
 * from the app's chunks, and written into the page, inline at the top of its
 * head, so that it runs while the page is still being parsed, before any
 * file has come in. The page's content policy allows it by its hash. The
 * native build has none.
 */
import { resolve } from 'node:path';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import type { BuildSettings } from '../build-settings.ts';

const ENTRY = resolve(import.meta.dirname, '../src/early.ts');
/** Where the page says the early script goes. */
export const EARLY_SCRIPT_MARK = '<!-- early script -->';

/** The early script's code for a build with these settings. */
export async function earlyScriptCode(settings: BuildSettings): Promise<string> {
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2020',
    define: { __BUILD_SETTINGS__: JSON.stringify(settings) },
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text.trim();
  // Inside a <script> element the text may not close it; the minifier writes none, and this holds it to that.
  if (/<\/script|<!--/i.test(code)) throw new Error('the early script holds text that would end its <script> element');
  return code;
}

/** The app's module script and stylesheet as Vite writes them into the page. */
const MODULE_SCRIPT = /[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>\n?/;
const STYLESHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/;

/**
 * The page's head from the mark on: the app's module script and a preload of its stylesheet first, so that
 * both are asked for before the early script runs (the parser asks for nothing while a script of the page
 * runs), then the early script. The app's script still runs after the page is parsed, the stylesheet still
 * holds the first frame where Vite put it.
 */
export function withEarlyScript(html: string, code: string): string {
  // The preview page, say, has no place for it.
  if (!html.includes(EARLY_SCRIPT_MARK)) return html;
  const module = MODULE_SCRIPT.exec(html);
  const stylesheet = STYLESHEET.exec(html);
  if (!module || !stylesheet) throw new Error('the page names no module script or stylesheet for the early script to come after');
  const head = [module[0].trim(), `<link rel="preload" as="style" crossorigin href="${stylesheet[1]}">`, `<script>${code}</script>`].join('\n');
  // A function, not a text: the code may hold `$` patterns that a replacement text would expand.
  return html.replace(module[0], '').replace(EARLY_SCRIPT_MARK, () => head);
}

/** The Vite plugin: puts `code` into the page in place of the mark, in the web build; the native build's page gets none. */
export function earlyScript(code: string): Plugin {
  let native = false;
  return {
    name: 'early-script',
    apply: 'build',
    configResolved(resolved) {
      native = resolved.mode === 'native';
    },
    // After every other change to the page: the text must stay exactly what the policy's hash allows.
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (native ? html.replace(EARLY_SCRIPT_MARK, '') : withEarlyScript(html, code)),
    },
  };
}
