import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_LEVEL } from '../build/web-floor';
import { DIST } from './harness/static-files';

/** Every script the built page runs, by its name in dist/: the chunks, the service worker, and any script written inline. */
function builtScripts(): [string, string, 'module' | 'script'][] {
  const assets = readdirSync(join(DIST, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name): [string, string, 'module' | 'script'] => [`assets/${name}`, readFileSync(join(DIST, 'assets', name), 'utf8'), 'module']);
  const inline = [...readFileSync(join(DIST, 'index.html'), 'utf8').matchAll(/<script\b[^>]*>([^<]+)<\/script>/g)].map(
    (match, index): [string, string, 'module' | 'script'] => [`inline script ${index + 1}`, match[1], 'script'],
  );
  return [...assets, ['sw.js', readFileSync(join(DIST, 'sw.js'), 'utf8'), 'script'], ...inline];
}

describe('the built page', () => {
  it.each(builtScripts())(`%s parses as ES${LANGUAGE_LEVEL}, the oldest web view's language`, (_name, code, sourceType) => {
    expect(() => parse(code, { ecmaVersion: LANGUAGE_LEVEL, sourceType })).not.toThrow();
  });
});
