/**
 * What the sanitiser keeps of markup that names other elements, leaves its
 * box or fetches from sources other than a checked `src`, as Chromium
 * parses it: the clean markup an element ends up holding.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useViewPage } from './view-page';

const shared = useViewPage({ pagePerTest: false });

/** The markup an element holds once the purifier has cleaned `markup`. */
function cleaned(markup: string): Promise<string> {
  return shared.page.evaluate(async (markup) => {
    const element = document.getElementById('article-content-content')!;
    element.innerHTML = '';
    window.view.setMarkup('article-content-content', markup);
    for (let wait = 0; element.innerHTML === '' && wait < 50; wait++) await new Promise((settle) => setTimeout(settle, 20));
    return element.innerHTML;
  }, markup);
}

beforeAll(async () => {
  // The purifier loads at the first markup that needs it.
  await cleaned('<p>warm</p>');
});

describe('the sanitiser keeps', () => {
  it.each([
    ['no label naming a control', '<label for="resetSettingsButton">x</label>', '<label>x</label>'],
    ['no output naming controls or a form', '<output for="a" form="f">o</output>', '<output>o</output>'],
    ['no table cell naming its headers', '<table><tbody><tr><td headers="h">c</td></tr></tbody></table>', '<table><tbody><tr><td>c</td></tr></tbody></table>'],
    [
      'no ARIA attribute taking ids, the others as they came',
      '<span aria-labelledby="a" aria-describedby="b" aria-controls="c" aria-owns="d" aria-details="e" aria-label="k" role="note">s</span>',
      '<span aria-label="k" role="note">s</span>',
    ],
    ['no image map by name', '<img usemap="#m" src="http://img.test/a.png">', '<img src="http://img.test/a.png">'],
    ['no popover', '<div popover="">p</div>', '<div>p</div>'],
    ['no dialog, its content as text', '<dialog open=""><p>d</p></dialog>', '<p>d</p>'],
    ['no SVG overflow', '<svg overflow="visible" width="1"></svg>', '<svg width="1"></svg>'],
    ['an image by its checked src alone', '<img srcset="http://a.test/1.png 1x" sizes="1px" src=" HTTP://A.test/2.png">', '<img src="http://a.test/2.png">'],
    ['no image from a relative, rooted, schemeless or data: source', '<img src="rel.png"><img src="/img/x.png"><img src="//a.test/x.png"><img src="data:image/png;base64,AA">', '<img><img><img><img>'],
    ['no picture or source, the fallback image kept', '<picture><source srcset="http://a.test/s.png"><img src="http://a.test/i.png"></picture>', '<img src="http://a.test/i.png">'],
    ['no table or cell background', '<table background="http://a.test/b.png"><tbody><tr><td background="http://a.test/c.png">c</td></tr></tbody></table>', '<table><tbody><tr><td>c</td></tr></tbody></table>'],
    ['no video, audio or poster', '<video poster="http://a.test/p.png" src="http://a.test/v.mp4"><track src="http://a.test/t.vtt"></video><audio src="http://a.test/a.mp3"></audio>x', 'x'],
    [
      'no SVG paint from another document, by url() or an escape spelling it',
      '<svg><rect fill="url(http://a.test/p.svg#p)" stroke="red"></rect><rect filter="\\75rl(http://a.test/f.svg#f)"></rect><image href="http://a.test/i.svg"></image></svg>',
      '<svg><rect stroke="red"></rect><rect></rect><image></image></svg>',
    ],
    ['no style or handler, renamed or not', '<p style="color:red" onclick="x" title="t">t</p>', '<p title="t">t</p>'],
    ['links, opened apart from the page', '<p><a href="http://a.test/">l</a></p>', '<p><a href="http://a.test/" target="_blank" rel="noopener noreferrer">l</a></p>'],
    ['details as sent', '<details open=""><summary>s</summary>d</details>', '<details open=""><summary>s</summary>d</details>'],
  ])('%s', async (_name, markup, expected) => {
    expect(await cleaned(markup)).toBe(expected);
  });
});
