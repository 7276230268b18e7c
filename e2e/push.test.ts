import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../build-settings';
import { useApp } from './harness/app-test';
import { dismissAlerts, waitForRequests } from './harness/expect-app';
import { setUpStore } from './harness/publisher';
import type { AppPage, DeviceOptions } from './harness/session';
import { confirmReset, failing } from './classified-steps';

const t = useApp();
const SENDER_ID = readBuildSettings(process.env, '').googleSenderID;

interface Registration {
  platform: string;
  options: Record<string, unknown>;
}

/** The registrations the app made with the push service. */
async function registrations(app: AppPage): Promise<Registration[]> {
  return (await app.emulator<{ registrations: Registration[] }>('push')).registrations;
}

/** Waits for the start-up to register, then hands the push service's report of a token to the app. */
async function reportToken(app: AppPage, platform: 'ios' | 'android', token: string): Promise<void> {
  await expect.poll(async () => (await registrations(app)).length).toBeGreaterThan(0);
  await app.page.evaluate(
    ([p, value]) => {
      const push = window.emulator?.push;
      if (p === 'ios') push?.succeed(value);
      else {
        push?.succeed('OK');
        push?.event({ event: 'registered', regid: value });
      }
    },
    [platform, token] as const,
  );
}

/** The bodies of the RegisterToken requests so far. */
const tokenReports = (): unknown[] => t.session.stub.requestsOf('RegisterToken').map((r) => r.body);

describe('the push token', () => {
  it.each([
    ['ios', 1, { badge: true, sound: true, alert: true }],
    ['android', 2, { senderID: SENDER_ID }],
  ] as const)('on %s is registered at every start-up that reaches the server and reported only when it changes', async (platform, code, options) => {
    const app = await t.open({ platform }, setUpStore());
    await reportToken(app, platform, 'TOKEN-A');
    expect(await registrations(app)).toEqual([{ platform, options }]);
    await expect.poll(tokenReports).toEqual([{ token: 'TOKEN-A', appID: 20, operatingSystem: code }]);
    expect((await app.stored()).notifyToken).toBe('TOKEN-A');
    // Reported again in the same run: nothing new.
    await reportToken(app, platform, 'TOKEN-A');
    await app.restart();
    await reportToken(app, platform, 'TOKEN-A');
    await waitForRequests(t.session.stub, 'RegisterSites', 2);
    expect(tokenReports()).toHaveLength(1);
    expect(t.session.stub.requestsOf('GetArticleContent').at(-1)?.body).toMatchObject({ token: 'TOKEN-A' });
    await app.restart();
    await reportToken(app, platform, 'TOKEN-B');
    await expect.poll(tokenReports).toEqual([
      { token: 'TOKEN-A', appID: 20, operatingSystem: code },
      { token: 'TOKEN-B', appID: 20, operatingSystem: code },
    ]);
    expect((await app.stored()).notifyToken).toBe('TOKEN-B');
  });

  it('outlives a reset, after which the same token is not reported again', async () => {
    const app = await t.open({ platform: 'ios' }, setUpStore({ notifyToken: 'TOKEN-A' }));
    await reportToken(app, 'ios', 'TOKEN-A');
    await confirmReset(app);
    await expect.poll(async () => (await registrations(app)).length).toBe(2);
    await reportToken(app, 'ios', 'TOKEN-A');
    await waitForRequests(t.session.stub, 'RegisterSites', 2);
    expect((await app.stored()).notifyToken).toBe('TOKEN-A');
    expect(tokenReports()).toEqual([]);
  });

  it('is not registered at a start-up whose lookup fails, and the stored token still goes with the articles', async () => {
    t.answers(failing(['GetPrimaryServer']));
    const app = await t.open({ platform: 'android' }, setUpStore({ notifyToken: 'TOKEN-A' }));
    await waitForRequests(t.session.stub, 'GetArticleContent');
    await app.page.waitForTimeout(200);
    expect(await registrations(app)).toEqual([]);
    expect(t.session.stub.requestsOf('GetArticleContent')[0].body).toMatchObject({ token: 'TOKEN-A' });
  });

  it.each([
    ['an empty registration id', { event: 'registered', regid: '' }],
    ['a registration without an id', { event: 'registered' }],
    ['an error event', { event: 'error', regid: 'TOKEN-A' }],
  ])('on Android ignores %s', async (_name, event) => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await expect.poll(async () => (await registrations(app)).length).toBe(1);
    await app.page.evaluate((e) => {
      window.emulator?.push.succeed('OK');
      window.emulator?.push.fail('no service');
      window.emulator?.push.event(e);
    }, event);
    await app.page.waitForTimeout(200);
    expect((await app.stored()).notifyToken).toBeUndefined();
    expect(tokenReports()).toEqual([]);
    expect(await app.emulator('alerts')).toEqual([]);
  });

  it.each<[string, DeviceOptions]>([
    ['an iOS simulator', { platform: 'ios', simulator: true }],
    ['an Android simulator', { platform: 'android', simulator: true }],
    ['the browser platform', { platform: 'browser' }],
  ])('on %s is never registered, and articles are asked without one', async (_name, options) => {
    const app = await t.open(options, setUpStore());
    await waitForRequests(t.session.stub, 'RegisterSites');
    await app.page.waitForTimeout(200);
    expect(await registrations(app)).toEqual([]);
    expect(t.session.stub.requestsOf('GetArticleContent').map((r) => r.body?.token)).toEqual([null, null]);
    expect(tokenReports()).toEqual([]);
  });
});

describe('a notification', () => {
  it.each([
    ['in the foreground shows one alert with its title', true, [{ message: 'Storm warning', title: 'Courier alert' }]],
    ['from the system tray shows nothing', false, []],
  ])('on Android %s and reads nothing', async (_name, foreground, alerts) => {
    const app = await t.open({ platform: 'android' }, setUpStore());
    await waitForRequests(t.session.stub, 'RegisterSites');
    await expect.poll(async () => (await registrations(app)).length).toBe(1);
    const reads = t.session.stub.requestsOf('GetArticleContent').length;
    await app.page.evaluate(
      (f) => window.emulator?.push.event({ event: 'message', foreground: f, payload: { message: 'Storm warning', title: 'Courier alert' } }),
      foreground,
    );
    await app.page.waitForTimeout(200);
    expect(await app.emulator('alerts')).toEqual(alerts);
    expect(t.session.stub.requestsOf('GetArticleContent')).toHaveLength(reads);
  });

  it('on iOS shows its alert text without a title and fetches the news and a new advertisement', async () => {
    const app = await t.open({ platform: 'ios' }, setUpStore());
    await waitForRequests(t.session.stub, 'RegisterSites');
    await waitForRequests(t.session.stub, 'GetArticleContent', 2);
    await expect.poll(async () => (await registrations(app)).length).toBe(1);
    const reads = t.session.stub.requestsOf('GetArticleContent').length;
    const ads = t.session.stub.requestsOf('GetAdvertisement').length;
    for (const text of ['Big news', 'More news']) {
      await app.page.evaluate((alert) => window.emulator?.push.notification({ alert }), text);
      await dismissAlerts(app);
    }
    await waitForRequests(t.session.stub, 'GetArticleContent', reads + 2);
    await waitForRequests(t.session.stub, 'GetAdvertisement', ads + 2);
    expect(await app.emulator('alerts')).toEqual([{ message: 'Big news' }, { message: 'More news' }]);
    await expect.poll(() => app.page.$eval('#app-loading', (e) => (e as HTMLElement).hidden)).toBe(true);
  });
});
