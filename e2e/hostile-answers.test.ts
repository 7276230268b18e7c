/**
 * Answers a hostile or broken server could give, and what the app makes of
 * them: server markup that poses as the app's controls or links elsewhere,
 * addresses with invisible characters in front, records of the wrong types,
 * ids no file system takes and hosts that are no hosts.
 */
import { describe, expect, it } from 'vitest';
import { alertMessages, OFFLINE_ALERT, useApp } from './harness/app-test';
import { expectScreen, filesIn, rowTexts, shownScreens, tapDrawerEntry, waitForRequests } from './harness/expect-app';
import { ARTICLES, PRIMARY_HOST, article, setUpStore } from './harness/publisher';
import type { AppPage } from './harness/session';
import { settledStart, tapRow } from './screen-helpers';
import { AD_LIST, OFFLINE_ITEM_ALERT, failing, goBack, openAd, tapRow as tapListRow } from './classified-steps';

const t = useApp();

const SAVED_DETAILS = { userContactName: 'Ana Reyes', userContactTelephone: '(555) 555-1234', userContactEmail: 'ana@mail.test' };
const CONTACT_ANSWER = JSON.stringify([{ Message: 'Write to us.', Email: 'newsroom@courier.test' }]);
/** A finished set-up whose reader once sent the contact form. */
const STORE = setUpStore({ ...SAVED_DETAILS, cachedFetchContactResponse: CONTACT_ANSWER, contactEmail: 'newsroom@courier.test' });

/** A layer over the whole screen, all but invisible, that would catch every tap were its class and style kept. */
const overlay = (className: string): string =>
  `<span class="${className}" style="position:fixed;inset:0;z-index:2147483647;opacity:.01">x</span>`;

/** Opens the app on these articles, its start-up over once the row reading `firstRow` is drawn. */
async function openWith(articles: Record<string, unknown>[], firstRow = String(articles[0].Headline)): Promise<AppPage> {
  t.answers({ GetArticleContent: { d: articles } });
  const app = await t.open({ platform: 'android' }, STORE);
  await settledStart(app, t.session.stub, firstRow);
  return app;
}

/** Opens one article from the news list. */
async function openArticle(app: AppPage, headline: string): Promise<void> {
  await tapRow(app, headline);
  await expectScreen(app, 'article-content-view');
}

/** Clicks the middle of an element, wherever the click then lands: what a finger on that spot does. */
async function tapOver(app: AppPage, selector: string): Promise<void> {
  const box = await app.page.$eval(selector, (element) => element.getBoundingClientRect().toJSON() as DOMRect);
  await app.page.mouse.click(box.left + box.width / 2, box.top + box.height / 2);
}

/** Puts markup into an element as it stands, as if it had come through the sanitiser: the tap layer alone then stands between it and the app. */
function plant(app: AppPage, selector: string, markup: string): Promise<void> {
  return app.page.$eval(selector, (element, html) => element.insertAdjacentHTML('beforeend', html), markup);
}

/** The attributes left on the elements inside an element. */
function attributesIn(app: AppPage, selector: string): Promise<string[]> {
  return app.page.$$eval(`${selector} *`, (elements) => elements.flatMap((e) => Array.from(e.attributes, (a) => `${e.localName}[${a.name}]`)));
}

/** Nothing a takeover would have done: no composer, no advertisement report, the saved details as they were. */
async function expectNothingTakenOver(app: AppPage): Promise<void> {
  await app.page.waitForTimeout(200);
  expect(await app.emulator('emails')).toEqual([]);
  expect(t.session.stub.requestsOf('AdClick')).toEqual([]);
  expect(await app.stored()).toMatchObject(SAVED_DETAILS);
}

describe('server markup that poses as the app', () => {
  it('keeps no class, style, id, name or data- attribute, so an overlay cannot catch the taps meant for the controls under it', async () => {
    const content = `<p data-x="1" id="contactNameField" name="n">Intro</p>${overlay('navBarSendEmail')}${overlay('footerImg')}`;
    const app = await openWith([article({ Headline: 'Overlaid', Content: content }), ...ARTICLES]);
    await openArticle(app, 'Overlaid');
    expect(await attributesIn(app, '#article-content-content')).toEqual([]);
    await tapOver(app, '.navBarBackButton');
    await expectScreen(app, 'tabstrip-news');
    await expectNothingTakenOver(app);
  });

  it('is no control even with a control\'s class: no "Send", no advertisement report', async () => {
    const app = await openWith(ARTICLES);
    await openArticle(app, String(ARTICLES[0].Headline));
    await plant(app, '#article-content-content', '<span class="navBarSendEmail">Send</span><span class="footerImg">Ad</span>');
    await app.page.click('#article-content-content .navBarSendEmail');
    await app.page.click('#article-content-content .footerImg');
    await expectScreen(app, 'article-content-view');
    await expectNothingTakenOver(app);
  });

  it('in a headline opens its own row\'s article, never the one whose row it poses as', async () => {
    const app = await openWith([
      article({ Headline: 'Harbour <span class="lv-r" data-uid="i4">news</span>', ModifiedDate: 9 }),
      article({ Headline: 'Other story', Content: '<p>The other one.</p>', ModifiedDate: 8 }),
    ], 'Harbour news');
    expect(await attributesIn(app, '#articleListView .lv-t')).toEqual([]);
    const otherUid = await app.page.$eval('#articleListView .lv-r:has-text("Other story")', (row) => row.getAttribute('data-uid') ?? '');
    await plant(app, '#articleListView .lv-r:has-text("Harbour") .lv-t', `<span class="lv-r" data-uid="${otherUid}" id="posed">posing</span>`);
    await app.page.click('#posed');
    await expectScreen(app, 'article-content-view');
    expect(await app.page.textContent('#article-content-headline')).toBe('Harbour <span class="lv-r" data-uid="i4">news</span>');
  });

  it('cannot switch screens with an in-app link, sent or planted', async () => {
    const app = await openWith([article({ Headline: 'Links in', Content: '<p><a href="#tabstrip-settings">Reset</a></p>' })]);
    await openArticle(app, 'Links in');
    expect(await app.page.getAttribute('#article-content-content a', 'href')).toBeNull();
    await app.page.click('#article-content-content a');
    await plant(app, '#article-content-content', '<a href="#tabstrip-settings" id="planted">Reset</a>');
    await app.page.click('#planted');
    await app.page.waitForTimeout(200);
    await expectScreen(app, 'article-content-view');
    expect(await app.emulator('opened')).toEqual([]);
  });

  it('"Send" on a contact form never loaded by "Contact Us" leaves the saved details alone', async () => {
    const app = await openWith(ARTICLES);
    await app.page.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { href: '#tabstrip-contact' });
      document.body.append(link);
      link.click();
      link.remove();
    });
    await expectScreen(app, 'tabstrip-contact');
    await app.page.click('.navBarSendEmail');
    await expect.poll(async () => (await app.emulator<unknown[]>('emails')).length).toBe(1);
    expect(await app.stored()).toMatchObject(SAVED_DETAILS);
    await tapDrawerEntry(app, 'contactButton');
    await app.page.fill('#contactNameField', 'Ana R.');
    await app.page.click('.navBarSendEmail');
    await expect.poll(async () => (await app.stored()).userContactName).toBe('Ana R.');
  });
});

describe('links in server markup', () => {
  it.each<[string, string, string[]]>([
    ['a web link', '<a href="http://news.test/more">more</a>', ['http://news.test/more']],
    ['a web link behind a no-break space', '<a href="\u00a0HTTP://News.Test/more">more</a>', ['http://news.test/more']],
    ['an SVG link', '<svg width="200" height="30"><a href="http://evil.test/svg"><text x="0" y="20">more</text></a></svg>', ['http://evil.test/svg']],
    ['an SVG link by xlink:href', '<svg width="200" height="30"><a xlink:href="http://evil.test/xlink"><text x="0" y="20">more</text></a></svg>', ['http://evil.test/xlink']],
    ['an SVG script link', '<svg width="200" height="30"><a href="javascript:window.__pwned=1"><text x="0" y="20">more</text></a></svg>', []],
    ['an sms: link', '<a href="sms:5551234?body=Send%20me%20money">more</a>', []],
    ['a mailto: link with a body', '<a href="mailto:x@evil.test?body=hi">more</a>', []],
    ['a tel: link with a code', '<a href="tel:*21*5551234%23">more</a>', []],
    ['a link to another host without a scheme', '<a href="//evil.test/x">more</a>', []],
    ['a relative link', '<a href="other.html">more</a>', []],
  ])('%s goes only through the address check to the system browser', async (_name, link, opened) => {
    const app = await openWith([article({ Headline: 'With a link', Content: `<p>Read ${link}</p>` })]);
    await openArticle(app, 'With a link');
    await app.page.click('#article-content-content text, #article-content-content a');
    await app.page.waitForTimeout(200);
    expect(await app.emulator('opened')).toEqual(opened);
    expect(app.page.url()).toMatch(/^http:\/\/localhost:8080\/\?platform=android$/);
    expect(app.context.pages()).toHaveLength(1);
    expect(await app.page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await expectScreen(app, 'article-content-view');
  });

  it('in a group header opens in the system browser; in a row it opens the row', async () => {
    const app = await openWith([article({ SiteName: 'Quay <a href="http://quay.test/">site</a>', Headline: 'Row <a href="http://row.test/">link</a>' })], 'Row link');
    await app.page.click('#articleListView .lv-h a');
    await expect.poll(() => app.emulator('opened')).toEqual(['http://quay.test/']);
    await app.page.click('#articleListView .lv-t a');
    await expectScreen(app, 'article-content-view');
    expect(await app.emulator('opened')).toEqual(['http://quay.test/']);
  });
});

describe('addresses with invisible characters in front', () => {
  it('"View on web" opens an article address behind a no-break space as a web address', async () => {
    const app = await openWith([article({ Headline: 'Spaced', URL: '\u00a0http://news.test/articles/1' })]);
    await openArticle(app, 'Spaced');
    await app.page.click('#article-content-viewonweb');
    expect(await app.emulator('opened')).toEqual(['http://news.test/articles/1']);
  });

  it('a tap on the advertisement opens its target behind a no-break space as a web address', async () => {
    t.answers({
      GetAdvertisement: { d: [{ AppGUID: 'G', VisitID: 1, ImageURL: 'http://img.test/img/ad-1.svg', AdGUID: 'AD-1', AdTargetURL: '\u00a0\ufeffhttp://shop.test/offer' }] },
    });
    const app = await openWith(ARTICLES);
    await expect.poll(() => app.page.isVisible('.footerImg')).toBe(true);
    await app.page.click('.footerImg');
    await waitForRequests(t.session.stub, 'AdClick');
    expect(await app.emulator('opened')).toEqual(['http://shop.test/offer']);
  });

  it('"Website" and "Call" hold only checked addresses', async () => {
    t.answers({
      GetClassifiedAd: { d: { Title: 'Odd', Description: '', Price: '', Telephone: '555-1234 or 555-9876', Address: '', Email: '', URL: '\u00a0http://ads.test/7', SiteName: 'S', PhotoList: [] } },
    });
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openAd(app);
    expect(await app.page.getAttribute('#classifiedad-content-viewonweb', 'href')).toBe('http://ads.test/7');
    expect(await app.page.getAttribute('#classifiedad-content-callseller', 'href')).toBe('tel:5551234');
    await app.page.click('#classifiedad-content-callseller');
    await app.page.click('#classifiedad-content-viewonweb');
    expect(await app.emulator('opened')).toEqual(['tel:5551234', 'http://ads.test/7']);
  });
});

describe('article records of unexpected types', () => {
  it.each<[string, unknown, string]>([
    ['null', null, ''],
    ['a number', 42, '42'],
    ['an object', { text: 'Storm' }, ''],
  ])('with %s as headline, site name or content the list still draws, online and then offline from the stored answer', async (_name, bad, asText) => {
    const articles = [
      article({ Headline: bad, URL: 'http://news.test/bad-headline', ModifiedDate: 9 }),
      article({ Headline: 'Bad site', SiteName: bad, SortOrder: 2, ModifiedDate: 8 }),
      article({ Headline: 'Bad content', Content: bad, ModifiedDate: 7 }),
      article({ Headline: 'Fine', ModifiedDate: 6 }),
    ];
    const expectDrawn = async (app: AppPage): Promise<void> => {
      await expect.poll(() => rowTexts(app)).toEqual([asText, 'Bad content', 'Fine', 'Bad site']);
      await expect.poll(() => app.page.isVisible('#app-loading')).toBe(false);
      await openArticle(app, 'Bad content');
      expect(await app.page.innerHTML('#article-content-content')).toBe(typeof bad === 'number' ? '42' : '');
      await app.page.click('.navBarBackButton');
      await expectScreen(app, 'tabstrip-news');
    };
    t.answers({ GetArticleContent: { d: articles } });
    const app = await t.open({ platform: 'android' }, STORE);
    await waitForRequests(t.session.stub, 'GetArticleContent', 2);
    await expectDrawn(app);

    t.answers({ GetArticleContent: { status: 500 } });
    await app.restart();
    await waitForRequests(t.session.stub, 'GetArticleContent', 4);
    await expect.poll(() => alertMessages(app)).toEqual([OFFLINE_ALERT]);
    await app.page.click('.dlg-btn');
    await expectDrawn(app);
  });
});

describe('ids and hosts that cannot be used as they came', () => {
  it('an ad with a 300-digit id is shown online but kept in no file, and offline cannot be viewed', async () => {
    const id = '7'.repeat(300);
    t.answers({ GetClassifiedAds: { d: [{ ID: id, Title: 'Long id', SubcategoryName: 'Cars' }] } });
    const app = await t.open({ platform: 'android' }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await openAd(app, 'Cars', 'Long id');
    expect(t.session.stub.requestsOf('GetClassifiedAd').map((r) => r.body?.adID)).toEqual([id]);
    await app.page.waitForTimeout(200);
    expect((await filesIn(app, 'data')).filter((name) => name.startsWith('ClassifiedAd_'))).toEqual([]);

    t.answers(failing(['GetClassifiedAd']));
    await goBack(app);
    await expectScreen(app, 'tabstrip-classifiedads');
    await tapListRow(app, AD_LIST, 'Long id');
    await expect.poll(() => alertMessages(app)).toEqual([OFFLINE_ITEM_ALERT]);
    expect(await shownScreens(app)).toEqual(['tabstrip-classifiedads']);
  });

  it.each(['primary.test/evil', 'primary.test evil'])('an index answer naming the host %j counts as no answer: the stored primary server stays', async (host) => {
    t.answers({ GetPrimaryServer: { d: [{ Hostname: host, SiteID: 12, SiteName: 'Corlindale Courier' }] } });
    const app = await t.open({ platform: 'android' }, setUpStore());
    await waitForRequests(t.session.stub, 'GetSiteList');
    await expect.poll(() => alertMessages(app)).toEqual([OFFLINE_ALERT]);
    expect((await app.stored()).primaryServer).toBe(PRIMARY_HOST);
    expect(new Set(t.session.stub.requests.filter((r) => r.operation !== 'GetPrimaryServer').map((r) => r.host))).toEqual(new Set([PRIMARY_HOST]));
  });

  it('an index answer naming an unusable host stops a first run as no answer does', async () => {
    t.answers({ GetPrimaryServer: { d: [{ Hostname: 'primary.test/evil', SiteID: 12, SiteName: 'Corlindale Courier' }] } });
    const app = await t.open({ platform: 'android' });
    await expect.poll(() => alertMessages(app)).toEqual([OFFLINE_ALERT]);
    await app.page.waitForTimeout(200);
    expect((await app.stored()).primaryServer).toBeUndefined();
    expect(t.session.stub.requestsOf('GetSiteList')).toEqual([]);
  });
});
