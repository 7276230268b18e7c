/**
 * The e-mail composer of the shell, by the community e-mail composer plugin.
 * Its open() settles when the composer is dismissed, whether the reader sent,
 * saved or discarded the e-mail: that is when the app hears it has closed.
 * It rejects only when the composer could not open at all: on Android when
 * no app handles mail (the plugin says "has an account" there in any case),
 * on iOS when an attachment cannot be read. Then nothing was sent, and the
 * composer is unavailable.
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
    open: (message, closed, unavailable) => {
      const attachments = message.attachments?.map((uri): Attachment => ({ type: 'absolute', path: filePathOf(uri) }));
      plugin
        .open({ to: message.to, subject: message.subject, body: message.body, isHtml: message.isHtml, ...(attachments ? { attachments } : {}) })
        .then(
          () => guard(closed),
          () => guard(unavailable),
        );
    },
  };
}
