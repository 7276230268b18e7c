import { describe, expect, it } from 'vitest';
import { readJson } from './json';

describe('JSON from the servers', () => {
  it.each<[string, string, unknown]>([
    ['an id beyond 2^53 keeps every digit', '{"ID":9007199254740993}', { ID: '9007199254740993' }],
    ['so does a negative one', '[-9007199254740993]', ['-9007199254740993']],
    ['and one of three hundred digits', `[${'7'.repeat(300)}]`, ['7'.repeat(300)]],
    ['the largest exact integer stays a number', '[9007199254740991, -9007199254740991]', [9007199254740991, -9007199254740991]],
    ['a time in milliseconds stays a number', '{"ModifiedDate":1766620800000}', { ModifiedDate: 1766620800000 }],
    ['fractions and exponents stay numbers', '[12345678901234567.5, 1e300, 12345678901234567e2]', ['12345678901234567.5', '1e300', '12345678901234567e2'].map(Number)],
    ['digits inside a text stay text', '{"URL":"http://news.test/9007199254740993","Q":"a \\" 9007199254740993"}', { URL: 'http://news.test/9007199254740993', Q: 'a " 9007199254740993' }],
    ['a text after an escaped backslash', '["\\\\", 9007199254740993]', ['\\', '9007199254740993']],
  ])('%s', (_name, text, value) => {
    expect(readJson(text)).toEqual({ value });
  });

  // The test for long runs looks at every sixteenth character: a run is found wherever it starts.
  it('finds a long id at any place in the text', () => {
    const places = Array.from({ length: 33 }, (_, k) => readJson(`[${' '.repeat(k)}9007199254740993, 7]`)?.value);
    expect(new Set(places.map((value) => JSON.stringify(value)))).toEqual(new Set(['["9007199254740993",7]']));
  });

  it.each([
    ['no JSON', '{"ID": 9007199254740993'],
    ['a leading zero, as before', '[09007199254740993]'],
    ['a bare minus', '[-]'],
  ])('%s stays no JSON', (_name, text) => {
    expect(readJson(text)).toBeUndefined();
  });
});
