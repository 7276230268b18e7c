/**
 * The share sheet of the shell, by the Share plugin.
 *
 * The plugin takes no anchor: on an iPad it presents its pop-over centred
 * over the web view, so the rectangle of the share button that the app
 * passes has nowhere to go and the pop-over does not point at the button.
 */
import type { SharePlugin } from '@capacitor/share';
import type { ShareSheet } from '../types';
import { guard } from '../common/guard';
import { detach } from './plugin-calls';

export type SharePort = Pick<SharePlugin, 'canShare' | 'share'>;

/** The share sheet over the plugin. */
export function createNativeShare(plugin: SharePort): ShareSheet {
  return {
    isAvailable: (answer) => {
      plugin.canShare().then(
        ({ value }) => guard(() => answer(value)),
        () => guard(() => answer(false)),
      );
    },
    setAnchor: () => undefined,
    // The reader closing the sheet rejects the call; nothing waits for its outcome either way.
    share: (message, subject, file, url) =>
      detach(plugin.share({ text: message, url, ...(subject === null ? {} : { title: subject }), ...(file === null ? {} : { files: [file] }) })),
  };
}
