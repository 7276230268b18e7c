import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { expectScreen, headerTexts, rowTexts } from './harness/expect-app';
import { article, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import { settledStart } from './screen-helpers';

const t = useApp();

/** Script in each form a server text could carry it; every one would set `window.__pwned`. */
const ATTACKS =
  '<script>window.__pwned="script"</script>' +
  '<img src="http://img.test/img/broken-attack.png" onerror="window.__pwned=\'onerror\'">' +
  '<a href="javascript:window.__pwned=\'link\'">more</a>';
const HEADLINE = `<b>Bold</b> &amp; <i>slanted</i>${ATTACKS}`;
const SITE = `<i>Quay</i> &amp; Co${ATTACKS}`;
const CONTENT = `<p>First <b>strong</b> &amp; true.</p><p>Second.</p>${ATTACKS}`;

/** What an element holds that could run: scripts, handler attributes, script addresses. */
function dangers(app: AppPage, selector: string): Promise<string[]> {
  return app.page.$$eval(`${selector}, ${selector} *`, (elements) =>
    elements.flatMap((element) => [
      ...(element.tagName === 'SCRIPT' ? ['<script>'] : []),
      ...Array.from(element.attributes)
        .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
        .map((a) => `${a.name}=${a.value}`),
    ]),
  );
}

/** The tag names inside an element. */
function tagsIn(app: AppPage, selector: string): Promise<string[]> {
  return app.page.$$eval(`${selector} *`, (elements) => elements.map((e) => e.tagName.toLowerCase()));
}

const pwned = (app: AppPage): Promise<unknown> => app.page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

describe('server markup in the running app', () => {
  it('renders formatting in rows, group headers and article text, runs nothing, and shows the headline literally', async () => {
    t.answers({ GetArticleContent: { d: [article({ SiteName: SITE, Headline: HEADLINE, Content: CONTENT })] } });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await settledStart(app, t.session.stub, 'Bold & slantedmore');

    expect(await rowTexts(app)).toEqual(['Bold & slantedmore']);
    expect(await headerTexts(app)).toEqual(['Quay & Comore']);
    expect(await tagsIn(app, '#articleListView .lv-t')).toEqual(expect.arrayContaining(['b', 'i']));
    expect(await tagsIn(app, '#articleListView .lv-h')).toContain('i');
    expect(await dangers(app, '#articleListView')).toEqual([]);
    // A link in a row belongs to the row: the tap opens the article.
    await app.page.click('#articleListView .lv-t a');
    await expectScreen(app, 'article-content-view');

    expect(await app.page.textContent('#article-content-headline')).toBe(HEADLINE);
    expect(await tagsIn(app, '#article-content-headline')).toEqual([]);
    expect(await app.page.$$eval('#article-content-content > p', (ps) => ps.map((p) => p.textContent))).toEqual(['First strong & true.', 'Second.']);
    expect(await tagsIn(app, '#article-content-content')).toEqual(expect.arrayContaining(['p', 'b', 'img', 'a']));
    expect(await dangers(app, '#article-content-content')).toEqual([]);
    await app.page.click('#article-content-content a');
    await app.page.waitForTimeout(300);
    expect(await pwned(app)).toBeUndefined();
    expect(await dangers(app, 'body')).toEqual([]);
  });
});
