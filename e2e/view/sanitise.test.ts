/**
 * Server markup in Chromium: formatting renders, nothing that could run
 * survives, through both ways markup enters the page (an element's markup
 * and a list's rows and headers).
 */
import { describe, expect, it } from 'vitest';
import { useViewPage } from './view-page';

interface Rendered {
  text: string;
  tags: string[];
  /** Attributes that could run code or follow a script address. */
  active: string[];
  ran: boolean;
}

const shared = useViewPage({ pagePerTest: false });

/** Inserts markup one way, lets images fail and links be clicked, and describes what the page holds. */
function render(way: 'element' | 'row' | 'header', markup: string): Promise<Rendered> {
  return shared.page.evaluate(
    async ({ way, markup }) => {
      const flag = (): { ran?: boolean } => window as unknown as { ran?: boolean };
      flag().ran = false;
      let holder: Element;
      if (way === 'element') {
        window.view.setMarkup('article-content-content', markup);
        holder = document.getElementById('article-content-content')!;
      } else {
        const list =
          window.view.listView('articleListView') ??
          window.view.setUpListView('articleListView', { inset: true, grouped: true, fixedHeaders: true })!;
        const header = way === 'header' ? markup : 'Site';
        const rows = [{ uid: 'u1', ...(way === 'row' ? { markup } : { text: 'Row' }) }];
        list.draw([{ header, headerIsMarkup: true, rows }]);
        holder = document.querySelector(way === 'row' ? '#articleListView .lv-t' : '#articleListView .lv-h')!;
      }
      for (const link of holder.querySelectorAll('a')) link.click();
      await new Promise((settle) => setTimeout(settle, 200));
      const elements = Array.from(holder.querySelectorAll('*'));
      return {
        text: holder.textContent ?? '',
        tags: elements.map((element) => element.tagName.toLowerCase()),
        active: elements.flatMap((element) =>
          Array.from(element.attributes)
            .filter((attr) => attr.name.startsWith('on') || /^\s*javascript:/i.test(attr.value))
            .map((attr) => `${element.tagName}.${attr.name}`),
        ),
        ran: flag().ran === true,
      };
    },
    { way, markup },
  );
}

const HARMFUL = [
  '<script>window.ran = true</script>Text',
  '<img src="/missing.png" onerror="window.ran = true">',
  '<a href="javascript:window.ran = true">Link</a>',
  '<div onclick="window.ran = true" onmouseover="window.ran = true">Box</div>',
  '<svg><script>window.ran = true</script></svg>',
  '<iframe src="javascript:parent.ran = true"></iframe>',
  '<style>body { display: none }</style>Styled',
  '&lt;script&gt;window.ran = true&lt;/script&gt;',
];

const FORMATTING: { markup: string; text: string; tags: string[] }[] = [
  { markup: '<b>Bold</b> and <i>italic</i>', text: 'Bold and italic', tags: ['b', 'i'] },
  { markup: 'Fish &amp; chips &eacute;', text: 'Fish & chips é', tags: [] },
  { markup: '<p>One</p><p>Two &amp; three</p>', text: 'OneTwo & three', tags: ['p', 'p'] },
  { markup: '&lt;b&gt; stays text', text: '<b> stays text', tags: [] },
];

describe.each(['element', 'row', 'header'] as const)('markup inserted as %s', (way) => {
  it.each(HARMFUL)('nothing runs from %s', async (markup) => {
    const rendered = await render(way, markup);
    expect(rendered.ran).toBe(false);
    expect(rendered.active).toEqual([]);
    expect(rendered.tags).not.toContain('script');
    expect(rendered.tags).not.toContain('iframe');
    expect(rendered.tags).not.toContain('style');
  });

  it.each(FORMATTING)('$markup renders as formatting', async ({ markup, text, tags }) => {
    const rendered = await render(way, markup);
    expect(rendered.text).toBe(text);
    expect(rendered.tags).toEqual(tags);
  });
});

it('keeps the text of removed markup that was harmless', async () => {
  expect((await render('element', '<script>window.ran = true</script>Text')).text).toBe('Text');
  expect((await render('row', '<a href="javascript:window.ran = true">Link</a>')).text).toBe('Link');
});
