/**
 * The e-mail composer of the shell, by the community e-mail composer plugin.
 * Its open() settles when the composer is dismissed, whether the reader sent,
 * saved or discarded the e-mail: that is when the app hears it has closed.
 */
import type { Attachment, EmailComposerPlugin } from 'capacitor-email-composer';
import type { EmailComposer } from '../types';
import { guard } from '../common/guard';
import { filePathOf } from './file-uri';

/** The composer over the plugin; null when the shell was built without it. */
export function createNativeComposer(plugin: EmailComposerPlugin, present: boolean): EmailComposer | null {
  if (!present) return null;
  return {
    // On iOS: whether a mail account is set up; on Android the plugin always says yes.
    isAvailable: (answer) => {
      plugin.hasAccount().then(
        ({ hasAccount }) => guard(() => answer(hasAccount)),
        () => guard(() => answer(false)),
      );
    },
    open: (message, closed) => {
      const attachments = message.attachments?.map((uri): Attachment => ({ type: 'absolute', path: filePathOf(uri) }));
      const after = (): void => guard(closed);
      // A composer that could not open (an attachment gone meanwhile) has closed as well.
      plugin
        .open({ to: message.to, subject: message.subject, body: message.body, isHtml: message.isHtml, ...(attachments ? { attachments } : {}) })
        .then(after, after);
    },
  };
}
