/**
 * The build's part of the page's early script: bundled on its own, apart
 * from the app's chunks, so that the page loads it without waiting for
 * anything else, and named in the page before the app's script. The native
 * build has none.
 */
import { createHash } from 'node:crypto';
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
  return result.outputFiles[0].text;
}

/** The Vite plugin: emits the script under a name made from its contents and puts it in the page in place of the mark. */
export function earlyScript(settings: BuildSettings): Plugin {
  let fileName = '';
  let native = false;
  return {
    name: 'early-script',
    apply: 'build',
    configResolved(resolved) {
      native = resolved.mode === 'native';
    },
    async buildStart() {
      if (native) return;
      const code = await earlyScriptCode(settings);
      fileName = `assets/early-${createHash('sha256').update(code).digest('base64url').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml(html) {
      // An async script runs as soon as it is in, without waiting for the stylesheet or the page's parsing.
      return html.replace(EARLY_SCRIPT_MARK, fileName ? `<script async src="./${fileName}"></script>` : '');
    },
  };
}
