import { describe, expect, it } from 'vitest';
import { isPlainInline } from './sanitise';

describe('markup that may skip the sanitiser', () => {
  it.each([
    ['text with an entity', 'Fish &amp; chips', true],
    ['balanced bold and italics', '<b>Storm</b> closes <i>the</i> <EM>quay</em>', true],
    ['nested tags', '<strong><i>x</i></strong>', true],
    ['a line break', 'one<br>two<br/>three', true],
    ['an unclosed tag', '<b>bold on', false],
    ['crossed tags', '<b><i>x</b></i>', false],
    ['a stray end tag', 'x</b>', false],
    ['an attribute', '<b class="x">y</b>', false],
    ['an event handler', '<i onmouseover="alert(1)">y</i>', false],
    ['a script', '<script>alert(1)</script>', false],
    ['an image', '<img src=x onerror=alert(1)>', false],
    ['a self-closed bold', '<b/>x', false],
    ['a less-than sign in text', 'a < b', false],
    ['a comment', '<!-- x -->', false],
  ])('%s', (_name, markup, plain) => {
    expect(isPlainInline(markup)).toBe(plain);
  });
});
