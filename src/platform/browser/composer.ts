/**
 * The browser's e-mail composer: the message is handed to the reader's mail
 * program as a mailto: address. The link opens in a new browsing context, so
 * a browser with no mail handler opens an empty tab rather than replacing
 * the app's page. The page learns nothing of what happens there: the
 * composer reports a hand-over, never a close, and the app keeps the message.
 */
import type { EmailComposer, EmailMessage } from '../types';

/** The composer of a window. */
export function createBrowserComposer(win: Window): EmailComposer {
  return {
    isAvailable: (answer) => {
      setTimeout(() => answer(true), 0);
    },
    open: (message, _closed, _unavailable, handedOver) => {
      const doc = win.document;
      const link = doc.createElement('a');
      link.href = mailtoAddress(message);
      link.target = '_blank';
      link.rel = 'noopener';
      link.hidden = true;
      doc.body.append(link);
      link.click();
      link.remove();
      if (handedOver) setTimeout(handedOver, 0);
    },
  };
}

/** The mailto: address of a message; an HTML body goes as its text, and attachments cannot go at all. */
export function mailtoAddress(message: EmailMessage): string {
  const body = message.isHtml ? htmlText(message.body) : message.body;
  const query = `subject=${encodeURIComponent(message.subject)}&body=${encodeURIComponent(body)}`;
  return `mailto:${message.to.map((address) => encodeURIComponent(address).replace(/%40/g, '@')).join(',')}?${query}`;
}

/** The text of HTML with a line break after each paragraph and break; parsing runs no script. */
function htmlText(html: string): string {
  const parsed = new DOMParser().parseFromString(html.replace(/<\/p>|<br\s*\/?>/gi, '$&\n'), 'text/html');
  return (parsed.body.textContent ?? '').trim();
}
