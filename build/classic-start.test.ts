import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { classicStart, withClassicStart } from './classic-start.ts';

const HINT = '//# allFunctionsCalledOnLoad\n';
const CHUNK = `${HINT}var e=function(){return this},t=class{},n=new URL("w.js",import.meta.url).href,r=()=>import("./later-1.js");export{e as a,t as B,n as c,r as d};`;

/** Runs the classic script as a page would, and returns what it left for the module. */
function run(code: string, src = 'https://news.example/assets/start-x.js'): { parts: unknown[]; window: Record<string, unknown> } {
  const window: Record<string, unknown> = { document: { currentScript: { src } }, URL };
  runInNewContext(code, window);
  return { parts: runInNewContext('globalThis[Symbol.for("app-start-exports")]', window) as unknown[], window };
}

describe('the start chunk as a classic script', () => {
  it('keeps the compile hint at the very top, runs strict, and reads import.meta.url as its own address', () => {
    const start = classicStart('assets/index-1.js', CHUNK);
    expect(start.code.startsWith(HINT)).toBe(true);
    expect(start.fileName).toMatch(/^assets\/start-[\w-]{8}\.js$/);
    const { parts } = run(start.code);
    const [own, , address, later] = parts as [() => unknown, unknown, string, unknown];
    expect(own()).toBeUndefined();
    expect(address).toBe('https://news.example/assets/w.js');
    expect(typeof later).toBe('function');
  });

  it('leaves no name of its own in the page\'s global scope', () => {
    const { window } = run(classicStart('assets/index-1.js', CHUNK).code);
    expect(Object.keys(window).sort()).toEqual(['URL', 'document']);
  });

  it('hands every export, in order, to a module that binds the export names and takes the hand-off away', () => {
    const { module } = classicStart('assets/index-1.js', CHUNK);
    expect(module).toBe(
      'export const [a,B,c,d]=(key=>{const parts=globalThis[key];delete globalThis[key];return parts})(Symbol.for("app-start-exports"));\n',
    );
  });

  it.each([
    ['without the compile hint', 'var e=1;export{e as a};', /compile hint/],
    ['holding import.meta beyond its address', `${HINT}var e=import.meta.env;export{e as a};`, /import\.meta/],
    ['already naming the address\'s name', `${HINT}var __startScriptAddress=1;export{__startScriptAddress as a};`, /already names/],
  ])('refuses a chunk %s', (_case, code, error) => {
    expect(() => classicStart('assets/index-1.js', code)).toThrow(error);
  });

  it('names the classic script in the page where the module was, deferred as the module was', () => {
    const page = '<head>\n<script type="module" crossorigin src="./assets/index-1.js"></script>\n<script>early()</script>';
    expect(withClassicStart(page, 'assets/index-1.js', 'assets/start-2.js')).toBe('<head>\n<script defer src="./assets/start-2.js"></script>\n<script>early()</script>');
    expect(() => withClassicStart(page, 'assets/index-9.js', 'assets/start-2.js')).toThrow(/no module script/);
  });
});
