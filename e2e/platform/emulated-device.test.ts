import { describe, expect, it } from 'vitest';
import { useApp } from '../harness/app-test';
import { isShown, rowTexts, tapDrawerEntry, waitForRequests } from '../harness/expect-app';
import { ARTICLES, setUpStore } from '../harness/publisher';
import type { AppPage, DeviceOptions } from '../harness/session';
import type { Emulator } from '../../src/platform/emulator/contract';

const t = useApp();
const PHOTO = 'http://img.test/img/car.svg';

/** Opens a set-up app on the contact screen, its contact details loaded. */
async function contactScreen(options: DeviceOptions): Promise<AppPage> {
  const app = await t.open(options, setUpStore());
  await waitForRequests(t.session.stub, 'GetContactList');
  await tapDrawerEntry(app, 'contactButton');
  await expect.poll(() => isShown(app, 'tabstrip-contact')).toBe(true);
  return app;
}

/** The names in the temporary folder. */
function tempFiles(app: AppPage): Promise<string[] | undefined> {
  return app.page.evaluate(() => window.emulator?.listFiles('temp'));
}

/** Reads one member of the emulator, as the tests see it. */
function read<K extends keyof Emulator>(app: AppPage, name: K): Promise<Emulator[K]> {
  return app.emulator<Emulator[K]>(name);
}

describe('the emulated device', () => {
  it.each<[string, DeviceOptions, Emulator['device'], unknown[]]>([
    ['an iPhone', { platform: 'ios' }, { platform: 'iOS', model: 'iPhone15,2', uuid: 'EMULATED-DEVICE-0001', isSimulator: false }, [{ platform: 'ios', options: { badge: true, sound: true, alert: true } }]],
    ['an Android phone', { platform: 'android', uuid: 'A-1' }, { platform: 'Android', model: 'Pixel 8', uuid: 'A-1', isSimulator: false }, [{ platform: 'android', options: { senderID: expect.any(String) } }]],
    ['an iPad simulator', { platform: 'ios', model: 'iPad13,18', simulator: true }, { platform: 'iOS', model: 'iPad13,18', uuid: 'EMULATED-DEVICE-0001', isSimulator: true }, []],
    ['the browser', { platform: 'browser' }, { platform: 'browser', model: 'Browser', uuid: 'EMULATED-DEVICE-0001', isSimulator: false }, []],
  ])('is %s as its address says, and registers for push as such a device does', async (_name, options, facts, registrations) => {
    const app = await t.open(options, setUpStore({ appID: '' }));
    expect(await read(app, 'device')).toEqual(facts);
    // The first advertisement request carries the device's own id; its answer then names the identity.
    await waitForRequests(t.session.stub, 'GetAdvertisement');
    expect(t.session.stub.requestsOf('GetAdvertisement')[0].body?.deviceID).toBe(facts.uuid);
    await waitForRequests(t.session.stub, 'RegisterSites');
    expect((await read(app, 'push')).registrations).toEqual(registrations);
  });

  it('on iOS copies the picked photo into the temporary folder, shows it, and deletes the copy with the photo', async () => {
    const app = await contactScreen({ platform: 'ios' });
    await app.page.click('#contactChoosePhotoButton');
    expect(await read(app, 'photoRequests')).toEqual([{ quality: 50, destination: 'fileAddress', source: 'photoLibrary' }]);
    await app.device('pickPhoto', PHOTO);
    await expect.poll(() => app.page.getAttribute('#contactPhotoImageDisplay', 'src')).toBe(`${PHOTO}#filestore:temp/photo-1.jpg`);
    await expect.poll(() => app.page.$eval('#contactPhotoImageDisplay', (image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await tempFiles(app)).toEqual(['photo-1.jpg']);
    await app.page.click('#contactRemovePhoto');
    await expect.poll(() => tempFiles(app)).toEqual([]);
  });

  it('on Android hands over the photo as given and copies nothing', async () => {
    const app = await contactScreen({ platform: 'android' });
    await app.page.click('#contactChoosePhotoButton');
    await app.device('pickPhoto', PHOTO);
    await expect.poll(() => app.page.getAttribute('#contactPhotoImageDisplay', 'src')).toBe(PHOTO);
    expect(await tempFiles(app)).toEqual([]);
  });

  it('answers a cancelled picker with its message and then has no picker open', async () => {
    const app = await contactScreen({ platform: 'ios' });
    await app.page.click('#contactChoosePhotoButton');
    await app.device('cancelPhoto', 'no image selected');
    expect(await read(app, 'log')).toContain('Choose photo failed: no image selected');
    expect(await app.page.evaluate(() => window.emulator?.pickPhoto('http://img.test/img/late.svg'))).toBe(false);
  });

  it.each<[string, DeviceOptions['composer'], string | null]>([
    ['missing', 'absent', 'Email plugin not loaded.'],
    ['unable to send', 'unavailable', 'Email unavailable.'],
    ['working', undefined, null],
  ])('with a composer %s, records only the messages it opens', async (_name, composer, logLine) => {
    const app = await contactScreen({ platform: 'android', composer });
    await app.page.fill('#contactMessageField', 'Hello newsroom');
    await app.page.click('.navBarSendEmail');
    if (logLine) {
      await expect.poll(() => read(app, 'log')).toContain(logLine);
      expect(await read(app, 'emails')).toEqual([]);
      return;
    }
    await expect.poll(async () => (await read(app, 'emails')).length).toBe(1);
    expect((await read(app, 'emails'))[0]).toMatchObject({ to: ['newsroom@courier.test'], subject: 'Message from Mobile App', isHtml: true, attachments: [] });
    expect(await app.page.evaluate(() => window.emulator?.closeComposer())).toBe(true);
    expect(await app.page.inputValue('#contactMessageField')).toBe('');
    expect(await app.page.evaluate(() => window.emulator?.closeComposer())).toBe(false);
  });

  it('attaches the photo the iOS copy holds', async () => {
    const app = await contactScreen({ platform: 'ios' });
    await app.page.click('#contactChoosePhotoButton');
    await app.device('pickPhoto', PHOTO);
    await expect.poll(() => tempFiles(app)).toEqual(['photo-1.jpg']);
    await app.page.click('.navBarSendEmail');
    await expect.poll(async () => (await read(app, 'emails'))[0]?.attachments).toEqual([PHOTO]);
  });

  it('calls back the push registration as told: a token on iOS, events on Android', async () => {
    const ios = await t.open({ platform: 'ios' }, setUpStore());
    await expect.poll(async () => (await read(ios, 'push')).registrations.length).toBe(1);
    await ios.page.evaluate(() => window.emulator?.push.succeed('IOS-TOKEN'));
    await waitForRequests(t.session.stub, 'RegisterToken');
    expect(t.session.stub.requestsOf('RegisterToken')[0].body).toMatchObject({ token: 'IOS-TOKEN', operatingSystem: 1 });
    await ios.page.evaluate(() => window.emulator?.push.notification({ alert: 'Bridge reopens' }));
    await expect.poll(() => read(ios, 'alerts')).toContainEqual({ message: 'Bridge reopens' });

    const android = await t.open({ platform: 'android' }, setUpStore());
    await expect.poll(async () => (await read(android, 'push')).registrations.length).toBe(1);
    await android.page.evaluate(() => window.emulator?.push.event({ event: 'registered', regid: 'GCM-ID' }));
    await expect.poll(() => t.session.stub.requestsOf('RegisterToken').map((r) => r.body?.token)).toContain('GCM-ID');
    await android.page.evaluate(() =>
      window.emulator?.push.event({ event: 'message', foreground: true, payload: { message: 'Storm warning', title: 'Weather' } }),
    );
    await expect.poll(() => read(android, 'alerts')).toContainEqual({ message: 'Storm warning', title: 'Weather' });
  });

  it('records the share sheet with the anchor an iPad points it at', async () => {
    const app = await t.open({ platform: 'ios', model: 'iPad13,18' }, setUpStore());
    await expect.poll(() => rowTexts(app)).toContain(ARTICLES[0].Headline);
    await app.page.click('#articleListView .lv-r');
    await expect.poll(() => isShown(app, 'article-content-view')).toBe(true);
    await app.page.waitForSelector('.navBarSocialButton:not([hidden])');
    await app.page.click('.navBarSocialButton');
    const [share] = await read(app, 'shares');
    expect(share).toMatchObject({ subject: null, file: null, url: expect.stringMatching(/^http:\/\/news\.test\//) });
    expect(share.anchor).toMatch(/^[\d.]+,[\d.]+,[\d.]+,[\d.]+$/);
  });
});

describe('the plain browser', () => {
  it('runs the app without ever loading the emulated device', async () => {
    const context = await t.session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('http://localhost:8080/');
    await expect.poll(() => page.$$eval('#articleListView .lv-r', (rows) => rows.length)).toBeGreaterThan(0);
    expect(await page.evaluate(() => 'emulator' in window)).toBe(false);
    expect(scripts.some((path) => path.includes('emulator'))).toBe(false);
    expect(scripts.some((path) => path.includes('/assets/start-'))).toBe(true);
    await context.close();
  });
});
