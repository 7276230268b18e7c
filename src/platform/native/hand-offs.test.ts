import { describe, expect, it } from 'vitest';
import type { ImageOptions, Photo } from '@capacitor/camera';
import type { CanShareResult, ShareOptions, ShareResult } from '@capacitor/share';
import { createNativePhotos, type CameraPort } from './photos';
import { createNativeShare, type SharePort } from './share';
import { createNativeMaps } from './maps';
import { watchForeground } from './foreground';
import { AppPlugin } from './testing/app-plugin';
import { deferred, turn, type Deferred } from './testing/settle';
import type { PhotoOptions } from '../types';

/** Resumes the app once an activity over it has answered: Android hands the answer over first. */
function resumeAfter(app: AppPlugin, answer: Promise<unknown>): void {
  const back = (): void => void setTimeout(() => app.comeBack(), 0);
  answer.then(back, back);
}

/**
 * The Camera plugin over the photo library, as its Android source behaves:
 * with no app to pick from it rejects at once; otherwise the picker's
 * activity pauses the app until the reader picks or cancels.
 */
class CameraStandIn implements CameraPort {
  readonly asked: { options: ImageOptions; photo: Deferred<Photo> }[] = [];
  constructor(
    private readonly app = new AppPlugin(),
    private readonly picker = true,
  ) {}
  getPhoto(options: ImageOptions): Promise<Photo> {
    const photo = deferred<Photo>();
    this.asked.push({ options, photo });
    if (!this.picker) return Promise.reject(new Error('Unable to resolve photo activity'));
    this.app.leave();
    resumeAfter(this.app, photo.promise);
    return photo.promise;
  }
}

/**
 * The Share plugin as its Android source behaves: it rejects at once a URL
 * that is neither http(s) nor file:, and a share while its sheet is open;
 * otherwise the sheet's activity pauses the app, and the reader closing it
 * rejects the call with "Share canceled".
 */
class ShareStandIn implements SharePort {
  readonly shared: ShareOptions[] = [];
  private open: Deferred<ShareResult> | null = null;
  constructor(
    private readonly app = new AppPlugin(),
    private readonly can = true,
  ) {}
  async canShare(): Promise<CanShareResult> {
    return { value: this.can };
  }
  share(options: ShareOptions): Promise<ShareResult> {
    this.shared.push(options);
    if (this.open) return Promise.reject(new Error("Can't share while sharing is in progress"));
    if (options.url !== undefined && !options.url.startsWith('file:') && !options.url.startsWith('http')) return Promise.reject(new Error('Unsupported url'));
    const sheet = deferred<ShareResult>();
    this.open = sheet;
    this.app.leave();
    resumeAfter(this.app, sheet.promise);
    return sheet.promise;
  }
  /** The reader closes the sheet without sharing. */
  close(): void {
    this.open?.reject(new Error('Share canceled'));
    this.open = null;
  }
}

const PICK: PhotoOptions = { quality: 50, destination: 'fileAddress', source: 'photoLibrary' };

/** Picks with the picker on a shell whose App plugin is `app`, and reports what the app heard. */
function pick(camera: CameraStandIn, options: PhotoOptions = PICK, app = new AppPlugin()): string[] {
  const heard: string[] = [];
  createNativePhotos(camera, (path) => `https://localhost/_capacitor_file_${path.replace('file://', '')}`, watchForeground(app)).pick(
    options,
    (address) => heard.push(`picked ${address}`),
    (message, opened) => heard.push(`failed ${message}, ${opened ? 'after the picker opened' : 'before anything opened'}`),
  );
  return heard;
}

describe('the native photo picker', () => {
  it('asks the library for a file at the app’s quality, as a pop-over only when the app gives one', () => {
    const camera = new CameraStandIn();
    pick(camera);
    pick(camera, { ...PICK, popover: { left: 300, top: 503, width: 41, height: 41, arrow: 'left' } });
    expect(camera.asked.map((a) => a.options)).toEqual([
      { source: 'PHOTOS', resultType: 'uri', quality: 50 },
      { source: 'PHOTOS', resultType: 'uri', quality: 50, presentationStyle: 'popover' },
    ]);
  });

  it.each([
    ['its web path', { webPath: 'capacitor://localhost/_capacitor_file_/tmp/photo-1.jpg', path: 'file:///tmp/photo-1.jpg' }, 'picked capacitor://localhost/_capacitor_file_/tmp/photo-1.jpg'],
    ['its file path made showable', { path: 'file:///data/cache/IMG_1.jpg' }, 'picked https://localhost/_capacitor_file_/data/cache/IMG_1.jpg'],
  ])('hands over the photo by %s', async (_case, photo, heard) => {
    const camera = new CameraStandIn();
    const said = pick(camera);
    camera.asked[0].photo.resolve({ format: 'jpeg', saved: false, ...photo });
    await turn();
    expect(said).toEqual([heard]);
  });

  it('reports the plugin’s message when the reader cancels, after the picker opened', async () => {
    const app = new AppPlugin();
    const camera = new CameraStandIn(app);
    const said = pick(camera, PICK, app);
    camera.asked[0].photo.reject(new Error('User cancelled photos app'));
    await turn();
    expect(said).toEqual(['failed User cancelled photos app, after the picker opened']);
  });

  it('tells a picker that could not open at all from one that opened', async () => {
    const app = new AppPlugin();
    const said = pick(new CameraStandIn(app, false), PICK, app);
    await turn();
    expect(said).toEqual(['failed Unable to resolve photo activity, before anything opened']);
  });
});

/** A share sheet over the stand-in, and which of its shares the app heard had not opened. */
function sheet(can = true) {
  const app = new AppPlugin();
  const plugin = new ShareStandIn(app, can);
  const notOpened: number[] = [];
  const share = createNativeShare(plugin, watchForeground(app));
  let count = 0;
  const send = (message: string, subject: string | null, file: string | null, url: string): void => {
    const which = (count += 1);
    share.share(message, subject, file, url, () => notOpened.push(which));
  };
  return { plugin, share, send, notOpened };
}

describe('the native share sheet', () => {
  it.each([true, false])('is available as the plugin says (%s)', async (can) => {
    const answer = await new Promise((resolve) => sheet(can).share.isAvailable(resolve));
    expect(answer).toBe(can);
  });

  it('shares the message and link, with a subject and a file only when given, and the reader closing the sheet is no failure', async () => {
    const { plugin, send, notOpened } = sheet();
    send('NEW: Bridge reopens', null, null, 'https://corlindale.example/a/1');
    plugin.close();
    send('Bridge reopens', 'From Corlindale', 'file:///tmp/photo-1.jpg', 'http://corlindale.example/a/1');
    plugin.close();
    await turn();
    expect(plugin.shared).toEqual([
      { text: 'NEW: Bridge reopens', url: 'https://corlindale.example/a/1' },
      { text: 'Bridge reopens', url: 'http://corlindale.example/a/1', title: 'From Corlindale', files: ['file:///tmp/photo-1.jpg'] },
    ]);
    expect(notOpened).toEqual([]);
  });

  it.each([
    ['the failure placeholder', 'ArticleRetrievalFailure', 'Bridge reopens ArticleRetrievalFailure'],
    ['a mail address', 'mailto:desk@corlindale.example', 'Bridge reopens mailto:desk@corlindale.example'],
    ['nothing', '', 'Bridge reopens'],
  ])('shares a link that is no web address (%s) as text, and the sheet opens', async (_case, url, text) => {
    const { plugin, send, notOpened } = sheet();
    send('Bridge reopens', null, null, url);
    plugin.close();
    await turn();
    expect(plugin.shared).toEqual([{ text }]);
    expect(notOpened).toEqual([]);
  });

  it('hands the plugin an address written in capitals in its normal form, which the plugin takes', async () => {
    const { plugin, send, notOpened } = sheet();
    send('Bridge reopens', null, null, 'HTTPS://Corlindale.Example/a/1?Q=A');
    plugin.close();
    await turn();
    expect(plugin.shared).toEqual([{ text: 'Bridge reopens', url: 'https://corlindale.example/a/1?Q=A' }]);
    expect(notOpened).toEqual([]);
  });

  it('tells the app of a share the plugin refused before any sheet opened', async () => {
    const { plugin, send, notOpened } = sheet();
    send('Bridge reopens', null, null, 'https://corlindale.example/a/1');
    send('Road closed', null, null, 'https://corlindale.example/a/2');
    await turn();
    plugin.close();
    await turn();
    expect(notOpened).toEqual([2]);
  });
});

describe('the native map launcher', () => {
  it.each([
    ['iOS', 'maps://?daddr=12%20Quay%20St%2C%20Corlindale'],
    ['Android', 'google.navigation:q=12%20Quay%20St%2C%20Corlindale'],
  ])('on %s starts navigation by handing the system %s', (platform, address) => {
    const opened: string[] = [];
    createNativeMaps(platform, { open: (a) => opened.push(a) })?.navigate('12 Quay St, Corlindale');
    expect(opened).toEqual([address]);
  });

  it('is absent on any other platform', () => {
    expect(createNativeMaps('browser', { open: () => undefined })).toBeNull();
  });
});
