import { describe, expect, it } from 'vitest';
import { useApp } from './harness/app-test';
import { expectScreen, waitForRequests } from './harness/expect-app';
import { ARTICLES, setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import { openAd } from './classified-steps';
import { openContact, settledStart, tapRow } from './screen-helpers';

const t = useApp();
const lookups = (): number => t.session.stub.requestsOf('GetPrimaryServer').length;

/** The hand-overs of the Android app: each writes the skip mark before it hands over. */
const HAND_OVERS: Record<string, (app: AppPage) => Promise<void>> = {
  send: async (app) => {
    await openContact(app);
    await app.page.fill('#contactMessageField', 'Hello newsroom');
    await app.page.click('.navBarSendEmail');
  },
  share: async (app) => {
    await tapRow(app, String(ARTICLES[0].Headline));
    await expectScreen(app, 'article-content-view');
    await app.page.click('.navBarSocialButton');
  },
  choosePhoto: async (app) => {
    await openContact(app);
    await app.page.click('#contactChoosePhotoButton');
  },
  cancelledPhoto: async (app) => {
    await HAND_OVERS.choosePhoto(app);
    await expect.poll(async () => (await app.emulator<unknown[]>('photoRequests')).length).toBe(1);
    await app.device('cancelPhoto', 'User cancelled photos app');
  },
  emailSeller: async (app) => {
    await openAd(app);
    await app.page.click('#classifiedad-content-emailseller');
  },
};

describe('a hand-over on Android', () => {
  it.each<[string, DeviceOptions, keyof typeof HAND_OVERS, string, 'true' | undefined]>([
    ['the composer, with no app that handles mail', { composer: 'failing' }, 'send', 'Email unavailable.', undefined],
    ['the share sheet, refusing the share', { share: 'failing' }, 'share', '', undefined],
    ['the photo picker, with no app to pick from', { photos: 'failing' }, 'choosePhoto', 'Choose photo failed: Unable to resolve photo activity', undefined],
    ['the photo picker, cancelled once it opened', {}, 'cancelledPhoto', 'Choose photo failed: User cancelled photos app', 'true'],
    ['"Email" on a classified ad, with no app that handles mail', { composer: 'failing' }, 'emailSeller', 'Email unavailable.', 'true'],
  ])('by %s leaves the mark only for a resume that will come', async (_case, options, handOver, logLine, mark) => {
    const app = await t.open({ platform: 'android', ...options }, setUpStore({ cachedShowClassifiedsResponse: 'true' }));
    await settledStart(app, t.session.stub);
    await HAND_OVERS[handOver](app);
    if (logLine) await expect.poll(() => app.emulator<string[]>('log')).toContain(logLine);
    else await expect.poll(async () => (await app.emulator<unknown[]>('shares')).length).toBe(1);
    await expect.poll(async () => (await app.stored()).bypassOnResume).toBe(mark);

    // The reader leaves the app and comes back: a mark left behind would swallow that return.
    const before = lookups();
    await app.device('pause');
    await app.device('resume');
    if (mark) {
      await app.page.waitForTimeout(200);
      expect(lookups()).toBe(before);
    } else {
      await waitForRequests(t.session.stub, 'GetPrimaryServer', before + 1);
    }
  });
});
