import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { MIN_WEBVIEW_VERSION } from '../capacitor.config';
import { readBuildSettings } from '../build-settings';
import { nativePage } from './native-shell';
import { buildTarget, webFloor } from './web-floor';

const root = resolve(import.meta.dirname, '..');
const browserslist = (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { browserslist: string[] }).browserslist;

describe('the web floor', () => {
  it('is the shells’ floor: the Android web view the shell admits, and iOS 15', () => {
    const floor = webFloor(browserslist);
    expect(floor).toEqual({ chrome: MIN_WEBVIEW_VERSION, safari: 15 });
    expect(buildTarget(floor)).toEqual([`es2021`, `chrome${MIN_WEBVIEW_VERSION}`, 'safari15', 'ios15']);
    expect(() => webFloor(['ios_saf >= 15'])).toThrow(/names no "chrome >= …"/);
  });

  describe('the lint rule', () => {
    const eslint = new ESLint({ cwd: root });
    /** The rules a piece of the page's code breaks, linted as the text of one of the page's files (the types need a file of the project). */
    const broken = async (code: string): Promise<string[]> =>
      (await eslint.lintText(code, { filePath: resolve(root, 'src/server/records.ts') }))[0].messages.map((message) => message.ruleId ?? message.message);

    it.each([
      ['Object.hasOwn', 'export const own = (value: object): boolean => Object.hasOwn(value, "key");\n', 'es-x/no-object-hasown'],
      ['structuredClone', 'export const copy = (value: unknown): unknown => structuredClone(value);\n', 'compat/compat'],
      ['Array.prototype.findLast', 'export const last = (list: number[]): number | undefined => list.findLast((item) => item > 0);\n', 'es-x/no-array-prototype-findlast-findlastindex'],
    ])('refuses %s, newer than the floor', async (_name, code, rule) => {
      expect(await broken(code)).toContain(rule);
    });

    it('takes what the floor has', async () => {
      expect(await broken('export const own = (value: object): boolean => Object.prototype.hasOwnProperty.call(value, "key");\n')).toEqual([]);
    });
  });
});

describe('the native build’s page', () => {
  const page = readFileSync(resolve(root, 'src/page/index.html'), 'utf8');

  it('carries the shells’ policy, which names no directive the oldest web views do not know, and no manifest', () => {
    const html = nativePage(page, readBuildSettings({}, '1.0.0'));
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(policy).toMatch(/default-src &#39;none&#39;/);
    expect(policy).not.toMatch(/manifest-src|worker-src/);
    expect(html).not.toMatch(/rel="manifest"/);
    expect(page).toMatch(/rel="manifest"/);
  });
});
