import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { ARTICLES, article, setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import { scrollTo, settledStart } from './screen-helpers';
import { stroke } from './touch';
import { loadingMarks, type LoadingMark } from './loading-marks';

const t = useApp();
const LONG_LIST = Array.from({ length: 30 }, (_, i) => article({ Headline: `Story ${i + 1}`, URL: `http://news.test/${i}`, ModifiedDate: 1000 - i }));

/** The pull's mark, as the reader sees it, and every loading mark shown. */
async function progress(app: AppPage): Promise<{ mark: string | null; marks: LoadingMark[] }> {
  const mark = await app.page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('.ptr');
    return element && !element.hidden ? element.className : null;
  });
  return { mark, marks: await loadingMarks(app) };
}

/** A set-up app whose start-up is over with these articles, its next article read held open. */
async function openHeld(options: DeviceOptions, articles = ARTICLES): Promise<AppPage> {
  t.answers({ GetArticleContent: { d: articles } });
  const app = await t.open(options, setUpStore(), { hasTouch: true });
  await settledStart(app, t.session.stub, String(articles[0].Headline));
  t.answers({ GetArticleContent: 'hang' });
  return app;
}

const reads = (): number => t.session.stub.requestsOf('GetArticleContent').length;

describe.each<[string, DeviceOptions]>([
  ['in the Android app', { platform: 'android' }],
  ['in a phone browser without a mouse', { platform: 'plain' }],
])('a pull on the news list %s', (_where, options) => {
  it('past its mark reads the articles once, with its mark turning until the answer, the one loading mark shown', async () => {
    const app = await openHeld(options);
    const before = reads();
    await stroke(app, { x: 195, y: 160 }, { x: 195, y: 460 });
    await expect.poll(reads).toBe(before + 1);
    expect(await progress(app)).toEqual({ mark: 'ptr is-armed is-running', marks: ['pull'] });

    t.session.stub.release('GetArticleContent', { d: ARTICLES });
    await expect.poll(() => progress(app)).toEqual({ mark: null, marks: [] });
    await app.page.waitForTimeout(300);
    expect(reads()).toBe(before + 1);
  });

  it.each<[string, number, number]>([
    ['short of its mark', 0, 80],
    ['on a list scrolled down', 400, 300],
  ])('%s reads nothing', async (_name, scrolled, distance) => {
    const app = await openHeld(options, LONG_LIST);
    const before = reads();
    if (scrolled > 0) await scrollTo(app, 'tabstrip-news', scrolled);
    await stroke(app, { x: 195, y: 160 }, { x: 195, y: 160 + distance });
    await app.page.waitForTimeout(300);
    expect(reads()).toBe(before);
    expect((await progress(app)).mark).toBeNull();
  });
});
