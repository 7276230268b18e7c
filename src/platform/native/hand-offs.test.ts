import { describe, expect, it } from 'vitest';
import type { ImageOptions, Photo } from '@capacitor/camera';
import type { CanShareResult, ShareOptions, ShareResult } from '@capacitor/share';
import { createNativePhotos, type CameraPort } from './photos';
import { createNativeShare, type SharePort } from './share';
import { createNativeMaps } from './maps';
import { deferred, turn, type Deferred } from './testing/settle';
import type { PhotoOptions } from '../types';

/** The Camera plugin, its photo picked or refused when the test says. */
class CameraStandIn implements CameraPort {
  readonly asked: { options: ImageOptions; photo: Deferred<Photo> }[] = [];
  getPhoto(options: ImageOptions): Promise<Photo> {
    const photo = deferred<Photo>();
    this.asked.push({ options, photo });
    return photo.promise;
  }
}

/** The Share plugin of a device that can or cannot share. */
class ShareStandIn implements SharePort {
  readonly shared: ShareOptions[] = [];
  constructor(private readonly can: boolean) {}
  async canShare(): Promise<CanShareResult> {
    return { value: this.can };
  }
  async share(options: ShareOptions): Promise<ShareResult> {
    this.shared.push(options);
    throw new Error('Share canceled');
  }
}

const PICK: PhotoOptions = { quality: 50, destination: 'fileAddress', source: 'photoLibrary' };

/** Picks with the picker and reports what the app heard. */
function pick(camera: CameraStandIn, options: PhotoOptions = PICK): string[] {
  const heard: string[] = [];
  createNativePhotos(camera, (path) => `https://localhost/_capacitor_file_${path.replace('file://', '')}`).pick(
    options,
    (address) => heard.push(`picked ${address}`),
    (message) => heard.push(`failed ${message}`),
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

  it('reports the plugin’s message when the reader cancels', async () => {
    const camera = new CameraStandIn();
    const said = pick(camera);
    camera.asked[0].photo.reject(new Error('User cancelled photos app'));
    await turn();
    expect(said).toEqual(['failed User cancelled photos app']);
  });
});

describe('the native share sheet', () => {
  it.each([true, false])('is available as the plugin says (%s)', async (can) => {
    const answer = await new Promise((resolve) => createNativeShare(new ShareStandIn(can)).isAvailable(resolve));
    expect(answer).toBe(can);
  });

  it('shares the message and link, with a subject and a file only when given, and survives the reader cancelling', async () => {
    const plugin = new ShareStandIn(true);
    const share = createNativeShare(plugin);
    share.share('NEW: Bridge reopens', null, null, 'https://corlindale.example/a/1');
    share.share('Bridge reopens', 'From Corlindale', 'file:///tmp/photo-1.jpg', 'https://corlindale.example/a/1');
    await turn();
    expect(plugin.shared).toEqual([
      { text: 'NEW: Bridge reopens', url: 'https://corlindale.example/a/1' },
      { text: 'Bridge reopens', url: 'https://corlindale.example/a/1', title: 'From Corlindale', files: ['file:///tmp/photo-1.jpg'] },
    ]);
  });
});

describe('the native map launcher', () => {
  it.each([
    ['iOS', 'maps://?daddr=12%20Quay%20St%2C%20Corlindale'],
    ['Android', 'geo:0,0?q=12%20Quay%20St%2C%20Corlindale'],
  ])('on %s hands the system %s', (platform, address) => {
    const opened: string[] = [];
    createNativeMaps(platform, { open: (a) => opened.push(a) })?.navigate('12 Quay St, Corlindale');
    expect(opened).toEqual([address]);
  });

  it('is absent on any other platform', () => {
    expect(createNativeMaps('browser', { open: () => undefined })).toBeNull();
  });
});
