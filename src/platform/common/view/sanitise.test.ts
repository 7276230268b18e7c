import { describe, expect, it, vi } from 'vitest';
import { createSanitiser, isPlainInline, withoutInlineCode } from './sanitise';

// The purifier's chunk cannot be fetched, as on a page that lost its connection.
vi.mock('./purifier', () => {
  throw new Error('the chunk could not be fetched');
});

describe('markup that may skip the sanitiser', () => {
  it.each([
    ['text with an entity', 'Fish &amp; chips', true],
    ['balanced bold and italics', '<b>Storm</b> closes <i>the</i> <EM>quay</em>', true],
    ['nested tags', '<strong><i>x</i></strong>', true],
    ['a line break', 'one<br>two<br/>three', true],
    ['the blanks HTML takes before ">"', '<b\t>x</b\n><i\f>y</i\r><s >z</s >', true],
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
    // HTML reads these as other tags ("s\u00a0", "b\ufeff"), which close nothing: every later row would be struck through.
    ['a no-break space before ">"', '<s>First</s\u00a0>', false],
    ['a byte-order mark before ">"', '<b>x</b\ufeff>', false],
    ['a line separator before ">"', '<b\u2028>x</b>', false],
    ['a vertical tab before ">"', '<b\v>x</b>', false],
  ])('%s', (_name, markup, plain) => {
    expect(isPlainInline(markup)).toBe(plain);
  });
});

describe('markup before it is parsed', () => {
  it.each([
    ['style attributes, quoted either way or bare', '<p style="a:b" title=t>x</p><i STYLE=\'c\'>y</i><b style=d>z</b>', '<p title=t>x</p><i>y</i><b>z</b>'],
    ['event handlers', '<img src=x onerror=alert(1)><svg onload="f()"><a href="http://a.test/" OnClick = "g()">l</a></svg>', '<img src=x><svg><a href="http://a.test/">l</a></svg>'],
    ['style elements with their rules', 'a<style>p{color:red}</style>b<STYLE media=x>q{}</style >c', 'abc'],
    ['no style element never closed: the sanitiser removes it', 'a<style>p{}</b>', 'a<style>p{}</b>'],
    ['nothing in a quoted value that only looks like an attribute', '<p title="x style=y onclick=z">t</p>', '<p title="x style=y onclick=z">t</p>'],
    ['nothing in text', 'Read on: style="x" onclick=y', 'Read on: style="x" onclick=y'],
    ['other attributes as they are', '<a href="http://a.test/?x=1&amp;y" target=_blank rel="noopener">l</a>', '<a href="http://a.test/?x=1&amp;y" target=_blank rel="noopener">l</a>'],
    ['an attribute whose name only begins like one', '<p stylex="1" data-on="2">t</p>', '<p stylex="1" data-on="2">t</p>'],
  ])('loses %s', (_name, markup, expected) => {
    expect(withoutInlineCode(markup)).toBe(expected);
  });
});

describe('a purifier that cannot be loaded', () => {
  it('leaves plain markup as it is and shows other markup as text', async () => {
    const sanitiser = createSanitiser({} as Window & typeof globalThis);
    expect(sanitiser.clean('<p>Para</p>')).toBeNull();
    await new Promise<void>((settle) => sanitiser.whenLoaded(settle));
    expect([sanitiser.clean('<p>Para</p>'), sanitiser.clean('<b>Bold</b> &amp; text')]).toEqual(['&#60;p&#62;Para&#60;/p&#62;', '<b>Bold</b> &amp; text']);
  });
});
