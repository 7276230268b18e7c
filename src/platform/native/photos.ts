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
 */
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { PhotoPicker } from '../types';
import { guard } from '../common/guard';
import { errorText } from './plugin-calls';

export type CameraPort = Pick<CameraPlugin, 'getPhoto'>;

/** The picker over the plugin; `convertFileSrc` is Capacitor's. */
export function createNativePhotos(camera: CameraPort, convertFileSrc: (path: string) => string): PhotoPicker {
  return {
    pick: (options, picked, failed) => {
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
            guard(() => (address ? picked(address) : failed('the picker gave no file')));
          },
          // The reader's cancelling arrives here too, with the plugin's message.
          (error: unknown) => guard(() => failed(errorText(error))),
        );
    },
  };
}
