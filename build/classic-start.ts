/**
 * The page's start chunk as a classic script. Chromium keeps the compiled
 * code of a script it has run, in the service worker's cache and in the
 * HTTP cache, and reads it back at the next start, but only for a classic
 * script: the code it keeps for a module script is never used, so a
 * returning reader's start compiled the app's module from its source every
 * time. The later chunks import from the start chunk, and a classic script
 * cannot be imported: the start chunk's file becomes a small module that
 * hands on what the classic script leaves for it when it has run, and the
 * later chunks import that module as before. They are only ever loaded by
 * the start chunk's own code, after it has run.
 */
import { createHash } from 'node:crypto';
import type { Plugin, Rollup } from 'vite';

/** Where the classic script leaves its exports for the module of the start chunk's name. */
const HANDOFF = 'Symbol.for("app-start-exports")';
/** The name the classic script gives its own address, in place of the module's import.meta.url. */
export const OWN_ADDRESS = '__startScriptAddress';
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/** Rollup's export statement, the last of a chunk. */
const EXPORTS = /export\s*\{([^}]*)\};?\s*$/;

export interface ClassicStart {
  /** The classic script's file name. */
  fileName: string;
  code: string;
  /** What the module of the start chunk's name becomes. */
  module: string;
}

/** The classic script and the module that stand for the start chunk `code` of the file `fileName`. */
export function classicStart(fileName: string, code: string): ClassicStart {
  if (!code.startsWith(COMPILE_HINT)) throw new Error(`${fileName} does not open with the compile hint`);
  const body = code.slice(COMPILE_HINT.length);
  if (body.includes(OWN_ADDRESS)) throw new Error(`${fileName} already names ${OWN_ADDRESS}`);
  const exported = EXPORTS.exec(body);
  const bindings = (exported?.[1] ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const [local, name = local] = part.split(/\s+as\s+/);
      return { local, name };
    });
  const statements = (exported ? body.slice(0, exported.index) : body).replaceAll('import.meta.url', OWN_ADDRESS);
  if (/\bimport\.meta\b/.test(statements)) throw new Error(`${fileName} holds an import.meta that a classic script cannot`);
  const handoff = bindings.length > 0 ? `globalThis[${HANDOFF}]=[${bindings.map((b) => b.local).join(',')}];` : '';
  // Strict, as the module was; its own address read while it runs, the only time the page tells it.
  const script = `${COMPILE_HINT}(function(){"use strict";var ${OWN_ADDRESS}=document.currentScript.src;${statements}\n${handoff}})();\n`;
  const hash = createHash('sha256').update(script).digest('base64url').slice(0, 8);
  // The module binds nothing but the exports: no name of its own can take one of theirs.
  const module =
    bindings.length === 0
      ? 'export {};\n'
      : `export const [${bindings.map((b) => b.name).join(',')}]=(key=>{const parts=globalThis[key];delete globalThis[key];return parts})(${HANDOFF});\n`;
  return { fileName: fileName.replace(/[^/]+$/, `start-${hash}.js`), code: script, module };
}

/** The page with its module script named by `moduleFile` replaced by the classic script `scriptFile`, run when the page is parsed, as the module was. */
export function withClassicStart(html: string, moduleFile: string, scriptFile: string): string {
  const tag = new RegExp(`<script type="module" crossorigin src="(\\.?/?)${moduleFile.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"></script>`);
  const found = tag.exec(html);
  if (!found) throw new Error(`the page names no module script ${moduleFile}`);
  return html.replace(found[0], () => `<script defer src="${found[1]}${scriptFile}"></script>`);
}

function startChunk(bundle: Rollup.OutputBundle): Rollup.OutputChunk | undefined {
  return Object.values(bundle).find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry && item.name === 'index');
}

/** The Vite plugin; before the service worker's, which lists the files it finds then. */
export function classicStartChunk(): Plugin {
  return {
    name: 'classic-start',
    apply: 'build',
    enforce: 'post',
    // Last, when Vite has written the chunks' code in full (its dynamic imports' markers).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunk = startChunk(bundle);
        const page = bundle['index.html'] as Rollup.OutputAsset | undefined;
        if (!chunk || page?.type !== 'asset') return this.error('The build has no start chunk or no page.');
        if (chunk.imports.length > 0) return this.error(`The start chunk imports ${chunk.imports.join(', ')}: a classic script cannot.`);
        const start = classicStart(chunk.fileName, chunk.code);
        this.emitFile({ type: 'asset', fileName: start.fileName, source: start.code });
        chunk.code = start.module;
        chunk.map = null;
        page.source = withClassicStart(String(page.source), chunk.fileName, start.fileName);
      },
    },
  };
}
