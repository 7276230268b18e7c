/**
 * Server markup that reaches for the app's own controls: labels and buttons
 * that name a control by its id, drawings larger than their box, dialogs,
 * images from sources other than their checked `src`, and markup whose parse
 * alone would break the page's content policy. On the emulated phone and the
 * plain platform, with markup as the server sends it and with markup planted
 * past the sanitiser, so that the tap layer and the holders' clipping are
 * shown to hold on their own.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { violations, watchViolations } from './harness/policy-violations';
import { expectScreen, rowTexts, showScreen } from './harness/expect-app';
import { ARTICLES, article, publisherAnswers, setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import { settledStart, tapRow } from './screen-helpers';
import { openAd } from './classified-steps';

const t = useApp();

const PLATFORMS: [string, DeviceOptions][] = [
  ['the emulated phone', { platform: 'android' }],
  ['the plain platform', { platform: 'plain' }],
];

const STORE = setUpStore({ cachedShowClassifiedsResponse: 'true' });
const AD = (publisherAnswers().GetClassifiedAd as { d: Record<string, unknown> }).d;

/** Opens the app on these articles, its start-up over once the row reading `firstRow` is drawn, with every screen in the page. */
async function openWith(options: DeviceOptions, articles: Record<string, unknown>[], firstRow: string): Promise<AppPage> {
  t.answers({ GetArticleContent: { d: articles } });
  const app = await t.open(options, STORE);
  await settledStart(app, t.session.stub, firstRow);
  await expect.poll(() => app.page.$$eval('#resetSettingsButton, #otherChooseMenu #siteID-4', (found) => found.length)).toBe(2);
  return app;
}

/** Puts markup into every element a selector names, past the sanitiser: the tap layer and the stylesheet alone then stand between it and the app. */
function plant(app: AppPage, selector: string, markup: string): Promise<void> {
  return app.page.$$eval(selector, (elements, html) => elements.forEach((element) => element.insertAdjacentHTML('beforeend', html)), markup);
}

describe('a label, popover or command in server markup', () => {
  /** Every control of the app a label can name: the labelable ones with an id. */
  const CONTROLS = [
    'resetSettingsButton',
    'contactChoosePhotoButton',
    'contactPrivacyPolicy',
    'article-content-viewonweb',
    'classifiedad-content-maptosellerslocation',
    'classifiedad-content-emailseller',
    'siteID-4',
  ];
  const LABELS = CONTROLS.map((id, i) => `<label for="${id}">L${i}</label> `).join('');
  const BUTTONS = '<button popovertarget="drawer-main">P</button><button commandfor="drawer-main" command="show-popover">C</button>';

  /** Records the id of every element a click is dispatched to, the browser's own clicks for a label included. */
  async function recordClicks(app: AppPage): Promise<void> {
    await app.page.evaluate(() => {
      const clicked: string[] = [];
      (window as unknown as { clicked: string[] }).clicked = clicked;
      window.addEventListener('click', (event) => clicked.push((event.target as Element).id), true);
    });
  }

  /** Taps each label and button inside `holder` and returns the ids of the elements the taps reached. */
  async function tapEach(app: AppPage, holder: string): Promise<string[]> {
    await app.page.evaluate(() => ((window as unknown as { clicked: string[] }).clicked.length = 0));
    const targets = app.page.locator(`${holder} label, ${holder} button`);
    const count = await targets.count();
    for (let i = 0; i < count; i++) await targets.nth(i).click();
    return app.page.evaluate(() => (window as unknown as { clicked: string[] }).clicked.filter((id) => id !== ''));
  }

  /** Nothing a reached control would have done: no dialog, the switch as it was, the screen as it was. */
  async function expectNothingReached(app: AppPage, screenId: string): Promise<void> {
    await app.page.waitForTimeout(200);
    expect(await app.page.locator('.dlg').count()).toBe(0);
    expect(await app.page.isChecked('#siteID-4')).toBe(false);
    expect(await app.page.$eval('#drawer-main', (drawer) => (drawer as HTMLElement).hidden || !drawer.matches(':popover-open'))).toBe(true);
    await expectScreen(app, screenId);
  }

  it.each(PLATFORMS)('on %s keeps no attribute that names another element, and a tap on one planted reaches nothing', async (_name, options) => {
    const site = `Quay ${LABELS}<span aria-labelledby="resetSettingsButton" aria-controls="x" aria-label="kept">A</span>`;
    t.answers({ GetClassifiedAd: { d: { ...AD, Description: `<p>Ad ${LABELS}</p>` } } });
    const app = await openWith(options, [article({ SiteName: site, Headline: 'Labelled', Content: `<p>Text ${LABELS}${BUTTONS}</p>` })], 'Labelled');
    const kept = await app.page.$$eval('#articleListView .lv-h *', (elements) => elements.flatMap((e) => Array.from(e.attributes, (a) => `${e.localName}[${a.name}]`)));
    expect(kept).toEqual(['span[aria-label]']);

    await recordClicks(app);
    await plant(app, '#articleListView .lv-h', LABELS);
    expect(await tapEach(app, '#articleListView .lv-h')).toEqual([]);
    await expectNothingReached(app, 'tabstrip-news');

    await tapRow(app, 'Labelled');
    await expectScreen(app, 'article-content-view');
    expect(await app.page.$$eval('#article-content-content label[for], #article-content-content button', (found) => found.length)).toBe(0);
    await plant(app, '#article-content-content', LABELS + BUTTONS);
    expect(await tapEach(app, '#article-content-content')).toEqual([]);
    await expectNothingReached(app, 'article-content-view');
    await app.page.click('.navBarBackButton');

    await openAd(app);
    await plant(app, '#classifiedad-content-description', LABELS);
    expect(await tapEach(app, '#classifiedad-content-description')).toEqual([]);
    await expectNothingReached(app, 'classifiedad-content-view');
  });

  it('in a switch\'s row still lets a tap on the row\'s text flip the switch', async () => {
    const app = await openWith({ platform: 'android' }, ARTICLES, String(ARTICLES[0].Headline));
    await showScreen(app, 'pickOthers');
    await expectScreen(app, 'pickOthers');
    await plant(app, '#otherChooseMenu .lv-r:has(#siteID-4) .lv-t', ' <b id="planted">bold</b> <label for="resetSettingsButton" id="label">label</label>');
    await app.page.click('#planted');
    await expect.poll(() => app.page.isChecked('#siteID-4')).toBe(true);
    await app.page.click('#label');
    await expect.poll(() => app.page.isChecked('#siteID-4')).toBe(false);
    expect(await app.page.locator('.dlg').count()).toBe(0);
    await expectScreen(app, 'pickOthers');
  });
});

describe('server markup that would lie over the app', () => {
  /** Drawings that reach far past their box, a dialog, and an image far larger than the screen. */
  const COVERS =
    '<svg overflow="visible" width="10" height="10"><rect x="-4000" y="-4000" width="8000" height="8000" fill="#c00"/></svg>' +
    '<svg width="9000" height="9000"><rect width="9000" height="9000" fill="#0c0"/></svg>' +
    '<img src="http://img.test/img/huge.svg" width="5000" height="50000" alt="">' +
    '<dialog open><p>A dialog</p><p>over</p><p>the</p><p>buttons</p></dialog>';
  /** What the sanitiser would never let through, planted to show the holders' clipping alone. */
  const PLANTED = '<dialog open><p>A dialog</p><p>over</p><p>the</p><p>buttons</p><p>below</p></dialog><svg overflow="visible" width="1" height="1"><rect x="-3000" y="-3000" width="6000" height="6000" fill="#00c"/></svg>';

  /** The controls among `selectors` that a tap at their middle would not reach, each brought into view first. */
  function covered(app: AppPage, selectors: string[]): Promise<string[]> {
    return app.page.evaluate((selectors) => {
      const missed: string[] = [];
      for (const selector of selectors) {
        document.querySelectorAll(selector).forEach((control, i) => {
          control.scrollIntoView({ block: 'center' });
          const box = control.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (!hit || !control.contains(hit)) missed.push(`${selector} ${i}: ${hit?.outerHTML.slice(0, 60) ?? 'nothing'}`);
        });
      }
      return missed;
    }, selectors);
  }

  it.each(PLATFORMS)('on %s covers no control from a site name, a headline, an article or an ad', async (_name, options) => {
    t.answers({ GetClassifiedAd: { d: { ...AD, Description: `<p>Ad</p>${COVERS}` } } });
    const articles = [
      article({ SiteName: `Quay ${COVERS}`, Headline: `Covering ${COVERS}`, Content: `<p>Text</p>${COVERS}`, ModifiedDate: 9 }),
      article({ SiteName: 'Quay', Headline: 'Second', ModifiedDate: 8 }),
      article({ SiteName: 'Westbrook', Headline: 'Third', SortOrder: 2, ModifiedDate: 7 }),
    ];
    const app = await openWith(options, articles, 'Second');
    const header = ['.navBarDrawerButton', '.navBarNewsRefreshButton'];
    expect(await covered(app, [...header, '#articleListView .lv-r[data-uid]'])).toEqual([]);
    await plant(app, '#articleListView .lv-h, #articleListView .lv-t', PLANTED);
    expect(await covered(app, [...header, '#articleListView .lv-r[data-uid]'])).toEqual([]);
    // A pinned site name stays a few lines high, with the list scrolled to its end too.
    await app.page.$eval('#tabstrip-news', (screen) => screen.scrollTo(0, screen.scrollHeight));
    expect(await app.page.$eval('#articleListView .lv-h', (h) => h.getBoundingClientRect().height)).toBeLessThan(100);

    await app.page.locator('#articleListView .lv-r[data-uid]').first().click({ position: { x: 200, y: 20 } });
    await expectScreen(app, 'article-content-view');
    expect(await covered(app, ['.navBarBackButton', '#article-content-viewonweb'])).toEqual([]);
    await plant(app, '#article-content-content', PLANTED);
    expect(await covered(app, ['.navBarBackButton', '#article-content-viewonweb'])).toEqual([]);
    await app.page.click('.navBarBackButton');

    await openAd(app);
    const actions = ['.navBarBackButton', '.ad-actions .btn:not([hidden])'];
    expect(await covered(app, actions)).toEqual([]);
    await plant(app, '#classifiedad-content-description', PLANTED);
    expect(await covered(app, actions)).toEqual([]);
    expect(await app.page.$$eval('.ad-actions .btn:not([hidden])', (buttons) => buttons.length)).toBe(4);
  });
});

describe('images in server markup', () => {
  it('load only from a checked `src`: no other source, no relative address, no video or audio', async () => {
    const content = [
      '<img src="http://img.test/img/kept.svg" alt="">',
      '<img src="img/relative.svg" alt=""><img src="/img/rooted.svg" alt=""><img src="//evil.test/img/no-scheme.svg" alt="">',
      '<img src="data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E" alt="">',
      '<img srcset="http://evil.test/img/srcset.svg 1x" alt="">',
      '<picture><source srcset="http://evil.test/img/source.svg"><img src="http://img.test/img/fallback.svg" alt=""></picture>',
      '<table background="http://evil.test/img/table.svg"><tr><td background="http://evil.test/img/cell.svg">x</td></tr></table>',
      '<video poster="http://evil.test/img/poster.svg" src="http://evil.test/video.mp4"></video><audio src="http://evil.test/audio.mp3"></audio>',
      '<svg width="10" height="10"><image href="http://evil.test/img/svg-image.svg" width="10" height="10"/>',
      '<rect width="10" height="10" fill="url(http://evil.test/img/paint.svg#p)"/><rect width="5" height="5" fill="url(&quot;http://evil.test/img/quoted.svg#p&quot;)"/></svg>',
    ].join('');
    const app = await openWith({ platform: 'android' }, [article({ Headline: 'Pictures', Content: content, ThumbnailImageURL: null })], 'Pictures');
    const fetched: string[] = [];
    app.page.on('request', (request) => {
      if (/\/img\/|evil\.test|\.mp[34]/.test(request.url()) && !request.url().includes('/img/ad-')) fetched.push(request.url());
    });
    await tapRow(app, 'Pictures');
    await expectScreen(app, 'article-content-view');
    await expect.poll(() => fetched.length).toBe(2);
    await app.page.waitForTimeout(300);
    expect(fetched.sort()).toEqual(['http://img.test/img/fallback.svg', 'http://img.test/img/kept.svg']);
    const sources = await app.page.$$eval('#article-content-content *', (elements) =>
      elements.flatMap((e) => Array.from(e.attributes, (a) => a.name).filter((name) => /src|background|poster|href|fill/.test(name)).map((name) => `${e.localName}[${name}]`)),
    );
    expect(sources).toEqual(['img[src]', 'img[src]']);
  });
});

/**
 * Markup whose parse alone would break the content policy, had it reached
 * the parser as it came: inline styles and handlers in every form a tag
 * takes them, a style element never closed, style and base elements in
 * every namespace, and tags that only a reader skipping comments, raw text
 * or quoted values would find.
 */
const POLICY_VECTORS = [
  '<p style="color:red" title=t>Styled</p><i STYLE=\'a\'>b</i><b style=c>d</b><u/style=e>f</u>',
  '<p title="t"style="color:red">after a quote</p><i title=\'t\'onclick=f>g</i><b title=t onclick>h</b>',
  '<img src="http://img.test/img/broken-1.png" onerror="window.__pwned=1"><svg onload="window.__pwned=1"></svg>',
  '<span class="navBarSendEmail" style="position:fixed;inset:0;z-index:2147483647;opacity:.01">x</span>',
  'Open <style>p{color:red}',
  'a<style>p{}</style>b<STYLE media=x>q{}</style >c',
  '<svg><style>rect{fill:red}</style><rect style="fill:red" width="4" height="4"/></svg>',
  '<math><mi style="color:red">x</mi><style>p{}</style></math>',
  '<svg></p><style><g title="</style><img src=x onerror=alert(1)>"></g></svg>',
  '<base href="http://evil.test/">Based<a href="page">link</a>',
  '<head><base href="javascript://"/></head><svg><base href="http://evil.test/"/></svg>',
  '<textarea><p title="</textarea><b style=a>">x</p>',
  '<!-- <i title=" --><u style="color:red">">u</u>',
  '<noscript><p title="</noscript><b style=a>">x</p></noscript><xmp><b style=a></xmp>',
  '<svg><![CDATA[><b title="]]><b style=a>">x</b></svg>',
  '<svg><title><p title="</title><b style=a>">x</p></title></svg>',
  '<p a=b<c style=d>x</p><p x<y style=z>w</p><p =style="a">eq</p>',
  '<div id="1"><form id="foobar"></form><button form="foobar" formaction="javascript:alert(1)">X</button>//["\'`-->]]>]</div>',
  '<svg><image href="http://evil.test/x.svg" style="filter:url(data:image/svg+xml,x)"/></svg><dialog open style="x">d</dialog>',
];

describe('the content policy under server markup', () => {
  it.each(PLATFORMS)('on %s reports nothing for any vector drawn as a site name, a headline or an article', async (_name, options) => {
    const articles = POLICY_VECTORS.map((markup, i) =>
      article({ SiteName: `S${i} ${markup}`, Headline: `H${i} ${markup}`, Content: markup, SortOrder: i + 1, ModifiedDate: 100 - i }),
    );
    t.answers({ GetArticleContent: { d: articles } });
    const app = await t.open(options, STORE);
    await watchViolations(app.context);
    await app.restart(options);
    await expect.poll(async () => (await rowTexts(app)).length).toBe(POLICY_VECTORS.length);
    for (let i = 0; i < POLICY_VECTORS.length; i++) {
      await app.page.locator('#articleListView .lv-r[data-uid]').nth(i).click({ position: { x: 8, y: 8 } });
      await expectScreen(app, 'article-content-view');
      await app.page.click('.navBarBackButton');
      await expectScreen(app, 'tabstrip-news');
    }
    expect(await violations(app.page)).toEqual([]);
    expect(await app.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});
