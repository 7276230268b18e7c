/**
 * The share sheet of the shell, by the Share plugin.
 *
 * The plugin takes no anchor: on an iPad it presents its pop-over centred
 * over the web view, so the rectangle of the share button that the app
 * passes has nowhere to go and the pop-over does not point at the button.
 *
 * On Android the plugin refuses, at once, a URL that is neither http(s) nor
 * file: (the failure placeholder's link is such a one), so a link that is no
 * web address goes into the text (see shareContent). A share the plugin
 * refuses before the app has gone to the background never opened, and the
 * app hears so; the reader closing the sheet rejects the call as well, but
 * after the sheet opened.
 */
import type { SharePlugin } from '@capacitor/share';
import type { ShareSheet } from '../types';
import { guard } from '../common/guard';
import { shareContent } from '../common/share-content';
import type { Foreground } from './foreground';

export type SharePort = Pick<SharePlugin, 'canShare' | 'share'>;

/** The share sheet over the plugin; `foreground` tells whether the sheet took the app to the background. */
export function createNativeShare(plugin: SharePort, foreground: Pick<Foreground, 'leftSince'>): ShareSheet {
  return {
    isAvailable: (answer) => {
      plugin.canShare().then(
        ({ value }) => guard(() => answer(value)),
        () => guard(() => answer(false)),
      );
    },
    setAnchor: () => undefined,
    share: (message, subject, file, url, notOpened) => {
      const left = foreground.leftSince();
      plugin
        .share({ ...shareContent(message, url), ...(subject === null ? {} : { title: subject }), ...(file === null ? {} : { files: [file] }) })
        .then(
          () => undefined,
          () => {
            if (!left()) guard(notOpened);
          },
        );
    },
  };
}
