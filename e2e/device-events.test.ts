import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { rowTexts } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';

const t = useApp();

describe('the emulated device', () => {
  it('takes pause and the back button on Android without a page error', async () => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    await app.device('pause');
    expect((await app.stored()).pausedOnPage).toBe('tabstrip-news');
    await app.device('backButton');
    expect(await app.emulator<boolean>('exitRequested')).toBe(true);
  });

  it('gives the facts of its address to the app', async () => {
    // No advertisement answer may come to replace the identity and the visit.
    t.answers({ GetPrimaryServer: 'hang' });
    const app = await t.open({ platform: 'ios', uuid: 'UUID-FROM-ADDRESS' });
    await expect.poll(async () => (await app.stored()).appID).toBe('UUID-FROM-ADDRESS');
    expect((await app.stored()).visitID).toBe('0');
  });
});
