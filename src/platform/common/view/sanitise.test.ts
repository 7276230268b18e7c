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
    ['style attributes, quoted either way or bare', '<p style="a:b" title=t>x</p><i STYLE=\'c\'>y</i><b style=d>z</b>', '<p x-style="a:b" title=t>x</p><i x-STYLE=\'c\'>y</i><b x-style=d>z</b>'],
    ['event handlers', '<img src=x onerror=alert(1)><svg onload="f()"><a href="http://a.test/" OnClick = "g()">l</a></svg>', '<img src=x x-onerror=alert(1)><svg x-onload="f()"><a href="http://a.test/" x-OnClick = "g()">l</a></svg>'],
    ['an attribute straight after a closing quote', '<p title="t"style="a">x</p><i title=\'t\'onclick=f>y</i>', '<p title="t"x-style="a">x</p><i title=\'t\'x-onclick=f>y</i>'],
    ['an attribute after a slash or with no value', '<p/style=a>x</p><b title=t/onclick>y</b><i style>z</i>', '<p/x-style=a>x</p><b title=t/onclick>y</b><i x-style>z</i>'],
    ['a tag hidden in raw text or a comment to a reader that skips neither', '<textarea><p title="</textarea><b style=a>">x</p><!-- <i title=" --><u onclick=f>">', '<textarea><p title="</textarea><b x-style=a>">x</p><!-- <i title=" --><u x-onclick=f>">'],
    ['a tag that the end of the markup cuts short', '<p a=b style', '<p a=b x-style'],
    ['nothing in text', 'Read on: style="x" onclick=y <3', 'Read on: style="x" onclick=y <3'],
    ['nothing in a value read from its own tag', '<p title="x style=y onclick=z">t</p>', '<p title="x style=y onclick=z">t</p>'],
    ['other attributes as they are', '<a href="http://a.test/?x=1&amp;y" target=_blank rel="noopener">l</a>', '<a href="http://a.test/?x=1&amp;y" target=_blank rel="noopener">l</a>'],
    ['an attribute whose name only begins like one, or holds one', '<p stylex="1" data-on="2" =style a"onclick>t</p>', '<p stylex="1" data-on="2" =style a"onclick>t</p>'],
    ['style elements, which the sanitiser parses without the policy', 'a<style>p{color:red}</style>b<svg><style>', 'a<style>p{color:red}</style>b<svg><style>'],
  ])('renames %s', (_name, markup, expected) => {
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
