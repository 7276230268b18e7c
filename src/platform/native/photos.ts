/**
 * The photo picker of the shell: the Camera plugin over the photo library,
 * handing the photo over as a file rather than as image data.
 *
 * The address the app receives is the one the web view can show (the
 * plugin's webPath; Capacitor.convertFileSrc makes the same from the file
 * path when the plugin gives no webPath). The file store turns it back into
 * the file:// address when the app resolves or removes the photo.
 *
 * On an iPad the plugin can show the picker as a pop-over, but only centred
 * on the screen: it takes no rectangle to point from, so the place the app
 * asks for cannot be honoured.
 *
 * On Android the picker is another app's activity, which pauses the app: a
 * failure before that pause (no app to pick from) is a picker that never
 * opened, a failure after it a cancel or a photo that could not be read.
 */
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { PhotoPicker } from '../types';
import { guard } from '../common/guard';
import type { Foreground } from './foreground';
import { errorText } from './plugin-calls';

export type CameraPort = Pick<CameraPlugin, 'getPhoto'>;

/** The picker over the plugin; `convertFileSrc` is Capacitor's, `foreground` tells whether the picker took the app to the background. */
export function createNativePhotos(camera: CameraPort, convertFileSrc: (path: string) => string, foreground: Pick<Foreground, 'leftSince'>): PhotoPicker {
  return {
    pick: (options, picked, failed) => {
      const left = foreground.leftSince();
      camera
        .getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: options.quality,
          ...(options.popover ? { presentationStyle: 'popover' as const } : {}),
        })
        .then(
          (photo) => {
            const address = photo.webPath ?? (photo.path ? convertFileSrc(photo.path) : undefined);
            guard(() => (address ? picked(address) : failed('the picker gave no file', true)));
          },
          // The reader's cancelling arrives here too, with the plugin's message.
          (error: unknown) => guard(() => failed(errorText(error), left())),
        );
    },
  };
}
