/**
 * The view layer over the real page in Chromium: screens and history, the
 * show hook, taps on links and bound controls, the drawer's rules, lists,
 * switches, photo strips, swipes and the indicator.
 */
import { describe, expect, it } from 'vitest';
import { useViewPage } from './view-page';

const view = useViewPage();

const seen = (): Promise<string[]> => view.page.evaluate(() => window.seen);
const shownScreens = (): Promise<string[]> =>
  view.page.evaluate(() => Array.from(document.querySelectorAll('.screen:not([hidden])'), (screen) => screen.id));
const drawerOpen = (): Promise<boolean> =>
  view.page.evaluate(() => document.getElementById('drawer-main')?.getAttribute('aria-hidden') === 'false');

describe('screens', () => {
  it('starts on the first screen of the page with every screen inside the layout', async () => {
    expect(await seen()).toEqual(['show tabstrip-news']);
    expect(await shownScreens()).toEqual(['tabstrip-news']);
    expect(await view.page.locator('#layout1 .screens > .screen').count()).toBe(10);
    expect(await view.page.textContent('.nav-title')).toBe('News');
    expect(await drawerOpen()).toBe(false);
  });

  it('navigates with the hook after the screen shows, and goes back one step at a time', async () => {
    await view.page.evaluate(() => {
      window.view.onShow((event) => window.seen.push(`show ${event.screenId} current ${window.view.currentScreen()}`));
      window.view.navigate('tabstrip-classifiedads', 'slide');
      window.view.navigate('classifiedad-content-view', 'slide');
      window.view.back('slide reverse');
    });
    expect(await view.page.textContent('.nav-title')).toBe('Classifieds');
    await view.page.evaluate(() => {
      window.view.back();
      window.view.back();
    });
    expect(await seen()).toEqual([
      'show tabstrip-news',
      'show tabstrip-classifiedads current tabstrip-classifiedads',
      'show classifiedad-content-view current classifiedad-content-view',
      'show tabstrip-classifiedads current tabstrip-classifiedads',
      'show tabstrip-news current tabstrip-news',
    ]);
    expect(await shownScreens()).toEqual(['tabstrip-news']);
    expect(await view.page.textContent('.nav-title')).toBe('News');
  });

  it('leaves one screen shown once a slide is over', async () => {
    await view.page.evaluate(() => window.view.navigate('article-content-view', 'slide'));
    await view.page.waitForTimeout(450);
    expect(await shownScreens()).toEqual(['article-content-view']);
  });

  it('scrolls a screen back to its top', async () => {
    await view.page.evaluate(() => {
      window.view.setUpListView('articleListView', { inset: true, grouped: true, fixedHeaders: true })!.draw([
        { header: 'Site', rows: Array.from({ length: 50 }, (_, i) => ({ uid: `u${i}`, text: `Row ${i}` })) },
      ]);
      document.getElementById('tabstrip-news')!.scrollTop = 500;
    });
    expect(await view.page.evaluate(() => document.getElementById('tabstrip-news')!.scrollTop)).toBeGreaterThan(0);
    await view.page.evaluate(() => window.view.scrollToTop('tabstrip-news'));
    expect(await view.page.evaluate(() => document.getElementById('tabstrip-news')!.scrollTop)).toBe(0);
  });
});

describe('taps and the drawer', () => {
  it('runs an entry\'s handlers in bind order before following its link, and closes the drawer', async () => {
    await view.page.evaluate(() => {
      const record = (name: string) => (event: { link: string | null }) =>
        window.seen.push(`${name} ${event.link} on ${window.view.currentScreen()}`);
      window.view.onTap({ id: 'aboutButton' }, [record('first')]);
      window.view.onTap({ id: 'aboutButton' }, [record('closeDrawer'), record('second')]);
    });
    await view.page.click('.navBarDrawerButton');
    expect(await drawerOpen()).toBe(true);
    await view.page.click('#aboutButton');
    expect(await seen()).toEqual([
      'show tabstrip-news',
      'closeDrawer #tabstrip-about on tabstrip-news',
      'second #tabstrip-about on tabstrip-news',
      'show tabstrip-about',
    ]);
    expect(await drawerOpen()).toBe(false);
    expect(await view.page.evaluate(() => location.hash)).toBe('');
  });

  it('stays on the screen when a handler prevents the link', async () => {
    await view.page.evaluate(() => window.view.onTap({ id: 'welcomeStartReadingButton' }, [(event) => event.preventDefault()]));
    await view.page.evaluate(() => {
      window.view.navigate('tabstrip-welcome');
      window.view.show('initialPickOthers-noOthers');
    });
    await view.page.click('#welcomeStartReadingButton');
    expect(await view.page.evaluate(() => window.view.currentScreen())).toBe('tabstrip-welcome');
  });

  it('shows no screen afresh for a link to the screen already shown', async () => {
    await view.page.click('.navBarDrawerButton');
    await view.page.click('#newsButton');
    expect(await seen()).toEqual(['show tabstrip-news']);
  });

  it('binds handlers to every element of a class, and an empty list removes them', async () => {
    await view.page.evaluate(() => {
      window.view.onTap({ className: 'navBarNewsRefreshButton' }, [() => window.seen.push('refresh')]);
    });
    await view.page.click('.navBarNewsRefreshButton');
    await view.page.evaluate(() => window.view.onTap({ className: 'navBarNewsRefreshButton' }, []));
    await view.page.click('.navBarNewsRefreshButton');
    expect(await seen()).toEqual(['show tabstrip-news', 'refresh']);
  });

  it.each([
    { name: 'over an excluded screen', screen: 'article-content-view', buttonShown: true, opens: false },
    { name: 'while its button is hidden', screen: 'tabstrip-news', buttonShown: false, opens: false },
    { name: 'over an allowed screen', screen: 'tabstrip-contact', buttonShown: true, opens: true },
  ])('the drawer button $name', async ({ screen, buttonShown, opens }) => {
    await view.page.evaluate(
      ({ screen, buttonShown }) => {
        window.view.navigate(screen);
        if (buttonShown) window.view.showClass('navBarDrawerButton');
        else window.view.hideClass('navBarDrawerButton');
        document.querySelector<HTMLElement>('.navBarDrawerButton')!.click();
      },
      { screen, buttonShown },
    );
    expect(await drawerOpen()).toBe(opens);
  });

  it('closes the drawer from the app and from its scrim', async () => {
    await view.page.click('.navBarDrawerButton');
    await view.page.evaluate(() => window.view.hideDrawer());
    expect(await drawerOpen()).toBe(false);
    await view.page.click('.navBarDrawerButton');
    await view.page.mouse.click(380, 400);
    expect(await drawerOpen()).toBe(false);
  });
});

describe('list views', () => {
  it('hands a row tap its uid and values, then follows its link unless prevented', async () => {
    await view.page.evaluate(() => {
      const list = window.view.setUpListView('classifiedSubcategoryListView', { inset: true, grouped: true, fixedHeaders: true })!;
      list.draw([
        {
          header: 'For Sale',
          rows: [
            { uid: 'r1', text: 'Furniture', data: { classifiedSubcategoryID: '7', SiteID: '3', odd_key: 'a "quoted" <value>' }, link: '#tabstrip-classifiedads' },
            { uid: 'r2', text: 'Cars', link: '#tabstrip-classifiedads' },
          ],
        },
      ]);
      list.onRowTap((event) => {
        window.seen.push(`${event.uid} ${JSON.stringify(event.data)} ${event.link}`);
        if (event.uid === 'r2') event.preventDefault();
      });
      window.view.navigate('tabstrip-classifiedsubcategories');
    });
    expect(await view.page.evaluate(() => window.view.listView('classifiedSubcategoryListView') !== null)).toBe(true);
    await view.page.click('text=Cars');
    expect(await view.page.evaluate(() => window.view.currentScreen())).toBe('tabstrip-classifiedsubcategories');
    await view.page.click('text=Furniture');
    expect(await seen()).toEqual([
      'show tabstrip-news',
      'show tabstrip-classifiedsubcategories',
      'r2 {} #tabstrip-classifiedads',
      'r1 {"classifiedSubcategoryID":"7","SiteID":"3","odd_key":"a \\"quoted\\" <value>"} #tabstrip-classifiedads',
      'show tabstrip-classifiedads',
    ]);
  });

  it('is null over a missing element and set up once per element', async () => {
    expect(
      await view.page.evaluate(() => {
        const options = { inset: true, grouped: true, fixedHeaders: true };
        const first = window.view.setUpListView('articleListView', options);
        return [window.view.setUpListView('noSuchList', options), window.view.setUpListView('articleListView', options) === first];
      }),
    ).toEqual([null, true]);
  });

  it('reports switches the reader flips, never those set from code', async () => {
    await view.page.evaluate(() => {
      const list = window.view.setUpListView('otherChooseMenu', { inset: true, grouped: true, fixedHeaders: true })!;
      list.onSwitchChange((change) => window.seen.push(`switch ${change.id} ${change.on}`));
      list.draw([
        {
          header: 'Site List',
          rows: [
            { uid: 's1', text: 'Corlindale', switch: { id: 'siteID-1', on: true } },
            { uid: 's2', text: 'Westbay', switch: { id: 'siteID-2', on: false } },
          ],
        },
      ]);
      window.view.setSwitch('siteID-1', false);
      window.view.navigate('pickOthers');
    });
    await view.page.click('#pickOthers .sw >> nth=1');
    expect(
      await view.page.evaluate(() => [
        window.view.listView('otherChooseMenu')!.switchIds(),
        window.view.isSwitchOn('siteID-1'),
        window.view.isSwitchOn('siteID-2'),
      ]),
    ).toEqual([['siteID-1', 'siteID-2'], false, true]);
    expect(await seen()).toEqual(['show tabstrip-news', 'show pickOthers', 'switch siteID-2 true']);
  });

  it('hands a failed thumbnail to the image handler, which can hide it', async () => {
    await view.page.evaluate(() => {
      const list = window.view.setUpListView('articleListView', { inset: true, grouped: true, fixedHeaders: true })!;
      list.onImageError((image) => {
        window.seen.push('image failed');
        image.hide();
      });
      list.draw([{ header: 'Site', rows: [{ uid: 'a1', text: 'Headline', thumbnail: '/broken.png' }] }]);
    });
    await view.page.waitForFunction(() => window.seen.includes('image failed'));
    expect(await view.page.locator('#articleListView img').isHidden()).toBe(true);
    expect(await view.page.textContent('#articleListView .lv-t')).toBe('Headline');
  });

  it('draws ten thousand rows in one change of the list, text as typed', async () => {
    const result = await view.page.evaluate(() => {
      const list = window.view.setUpListView('articleListView', { inset: true, grouped: true, fixedHeaders: true })!;
      const element = document.getElementById('articleListView')!;
      const observer = new MutationObserver(() => undefined);
      observer.observe(element, { childList: true, subtree: true });
      const rows = Array.from({ length: 10000 }, (_, i) => ({ uid: `u${i}`, text: `<b>Row ${i}</b>` }));
      list.draw([
        { header: 'First', rows: rows.slice(0, 5000) },
        { header: null, rows: rows.slice(5000) },
      ]);
      const changes = observer.takeRecords();
      return {
        changes: changes.length,
        rows: element.querySelectorAll('.lv-r').length,
        headers: Array.from(element.querySelectorAll('.lv-h'), (header) => header.textContent),
        last: Array.from(element.querySelectorAll('.lv-r')).pop()?.textContent,
        bold: element.querySelectorAll('b').length,
      };
    });
    expect(result).toEqual({ changes: 1, rows: 10000, headers: ['First'], last: '<b>Row 9999</b>', bold: 0 });
  });
});

describe('the screens held back from the first layout', () => {
  it('are reached while held back, and go into the layout with their state when one is asked for or the start-up is drawn', async () => {
    // A page of its own, on which a view holds back as a start-up's view does.
    await view.page.goto(view.page.url());
    const result = await view.page.evaluate(async () => {
      const inLayout = (): string[] => Array.from(document.querySelectorAll('#layout1 .screens > .screen'), (screen) => screen.id);
      const held = window.viewKit.createPageView(document, undefined, { holdBack: true });
      held.start({ layout: 'layout1', skin: 'ios7', drawerExcludedScreens: [] });
      held.setText('aboutYear', '2031');
      held.show('contactRemovePhoto');
      const whileHeld = { layout: inLayout(), inPage: document.getElementById('aboutYear') !== null, shown: held.isShown('contactRemovePhoto') };
      held.navigate('tabstrip-about');
      const asked = { layout: inLayout().length, year: document.getElementById('aboutYear')?.textContent, current: held.currentScreen() };
      return { whileHeld, asked, removeShown: !(document.getElementById('contactRemovePhoto') as HTMLElement).hidden };
    });
    expect(result).toEqual({
      whileHeld: { layout: ['tabstrip-news'], inPage: false, shown: true },
      asked: { layout: 10, year: '2031', current: 'tabstrip-about' },
      removeShown: true,
    });
  });

  it('go into the page at an idle moment after a list of server markup was drawn', async () => {
    await view.page.goto(view.page.url());
    const counts = await view.page.evaluate(async () => {
      const count = (): number => document.querySelectorAll('#layout1 .screens > .screen').length;
      const held = window.viewKit.createPageView(document, undefined, { holdBack: true });
      held.start({ layout: 'layout1', skin: 'ios7', drawerExcludedScreens: [] });
      const list = held.setUpListView('articleListView', { inset: true, grouped: true, fixedHeaders: true })!;
      list.draw([{ header: 'Site', rows: [{ uid: 'a', markup: 'Headline' }] }]);
      const drawn = count();
      await new Promise((settle) => setTimeout(settle, 300));
      return [drawn, count()];
    });
    expect(counts).toEqual([1, 10]);
  });
});

describe('server markup before the purifier has loaded', () => {
  it('is written once the purifier is in, unless a later write or draw came first', async () => {
    const result = await view.page.evaluate(async () => {
      const list = window.view.setUpListView('articleListView', { inset: true, grouped: true, fixedHeaders: true })!;
      const byId = (id: string): HTMLElement => document.getElementById(id)!;
      window.view.setMarkup('article-content-content', '<p>First</p><p>Second</p>');
      window.view.setMarkup('article-content-byline', '<p>Dropped</p>');
      window.view.setText('article-content-byline', 'Kept');
      list.draw([{ header: 'Site', headerIsMarkup: true, rows: [{ uid: 'old', markup: '<p>Old</p>' }] }]);
      const waiting = { content: byId('article-content-content').innerHTML, rows: byId('articleListView').textContent?.trim() };
      list.draw([{ header: 'Site', headerIsMarkup: true, rows: [{ uid: 'new', markup: 'New <b>bold</b>' }] }]);
      const plain = byId('articleListView').textContent;
      await new Promise((settle) => setTimeout(settle, 500));
      return {
        waiting,
        plain,
        content: byId('article-content-content').innerHTML,
        byline: byId('article-content-byline').textContent,
        rows: byId('articleListView').textContent,
      };
    });
    expect(result).toEqual({
      waiting: { content: '', rows: 'Please waitLoading articles...' },
      plain: 'SiteNew bold',
      content: '<p>First</p><p>Second</p>',
      byline: 'Kept',
      rows: 'SiteNew bold',
    });
  });
});

describe('photo strips, swipes, indicator and elements', () => {
  it('reports the first page after a load, the page a scroll settles on, and no page when empty', async () => {
    await view.page.evaluate(() => {
      window.view.navigate('classifiedad-content-view');
      const strip = window.view.photoStrip('classifiedAd-photo-scrollview')!;
      strip.load(['/a.png', '/b.png', '/c.png'].map((address) => ({ address, caption: null })));
      strip.onPageShown((index) => window.seen.push(`page ${index}`));
    });
    await view.page.waitForFunction(() => window.seen.includes('page 0'));
    await view.page.evaluate(() => {
      const pages = document.querySelector<HTMLElement>('#classifiedAd-photo-scrollview .ps-pages')!;
      pages.scrollLeft = pages.clientWidth * 2;
    });
    await view.page.waitForFunction(() => window.seen.includes('page 2'));
    expect(await view.page.locator('#classifiedAd-photo-scrollview .ps-dots span').nth(2).getAttribute('class')).toBe('is-on');
    await view.page.evaluate(() => window.view.photoStrip('classifiedAd-photo-scrollview')!.load([]));
    await view.page.waitForFunction(() => window.seen.includes('page null'));
    expect(await view.page.evaluate(() => window.view.photoStrip('missing-strip'))).toBeNull();
  });

  it('reports a quick sideways stroke on the screen that asked, and none from elsewhere', async () => {
    await view.page.evaluate(() => {
      window.view.onSwipe('article-content-view', (direction) => window.seen.push(`swipe ${direction}`));
      window.view.navigate('article-content-view');
    });
    await view.page.waitForTimeout(50);
    await view.page.mouse.move(80, 400);
    await view.page.mouse.down();
    await view.page.mouse.move(300, 410, { steps: 3 });
    await view.page.mouse.up();
    await view.page.evaluate(() => window.view.navigate('tabstrip-news'));
    await view.page.mouse.move(300, 400);
    await view.page.mouse.down();
    await view.page.mouse.move(50, 400, { steps: 3 });
    await view.page.mouse.up();
    expect(await seen()).toEqual(['show tabstrip-news', 'show article-content-view', 'swipe right', 'show tabstrip-news']);
  });

  it('hides the indicator with one hide after many shows', async () => {
    await view.page.evaluate(() => {
      window.view.showLoading();
      window.view.showLoading();
    });
    expect(await view.page.locator('#app-loading').isVisible()).toBe(true);
    await view.page.evaluate(() => window.view.hideLoading());
    expect(await view.page.locator('#app-loading').isHidden()).toBe(true);
  });

  it('sets the footer image by class and reads elements back', async () => {
    const result = await view.page.evaluate(() => {
      const view = window.view;
      view.setImageSource({ className: 'footerImg' }, '/ad.png');
      view.showClass('footerImg');
      const set = [view.isClassShown('footerImg'), document.querySelector('.footerImg')!.getAttribute('src')];
      view.setImageSource({ className: 'footerImg' }, null);
      view.setLink('classifiedad-content-viewonweb', 'https://example.com/ad');
      view.setLink('article-content-viewonweb', 'https://example.com/article');
      view.setValue('classifiedad-content-email', 'seller@example.com');
      view.setValue('contactNameField', 'Ada Lorne');
      view.setText('classifiedad-content-title', '<b>Table</b>');
      return [
        ...set,
        document.querySelector('.footerImg')!.hasAttribute('src'),
        view.getLink('classifiedad-content-viewonweb'),
        view.getLink('article-content-viewonweb'),
        view.getValue('classifiedad-content-email'),
        view.getValue('contactNameField'),
        document.getElementById('classifiedad-content-title')!.textContent,
        view.isShown('menuClassifieds'),
      ];
    });
    expect(result).toEqual([true, '/ad.png', false, 'https://example.com/ad', 'https://example.com/article', 'seller@example.com', 'Ada Lorne', '<b>Table</b>', false]);
  });

  it('gives the rectangle of the header group holding a button', async () => {
    const [right, left] = await view.page.evaluate(() => [
      window.view.buttonGroupRect('navBarSocialButton'),
      window.view.buttonGroupRect('navBarDrawerButton'),
    ]);
    expect(right.top).toBe(0);
    expect(right.height).toBe(44);
    expect(right.left + right.width).toBeGreaterThan(380);
    expect(left.left).toBeLessThan(10);
    expect(left.left + left.width).toBeLessThan(right.left);
  });
});
