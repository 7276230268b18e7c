/**
 * Sharing in a browser without a share sheet: the reader is shown the
 * headline and link and offered to copy them, and a short note says whether
 * they were copied. The clipboard API needs a secure context; elsewhere the
 * older copy command of a selected text serves.
 */
import type { Dialogs, ShareSheet } from '../types';

const NOTE_MS = 2500;

/** Copies text to the clipboard; resolves true once it is there. */
function copyText(win: Window, text: string): Promise<boolean> {
  const clipboard = win.navigator.clipboard as Clipboard | undefined;
  if (clipboard) return clipboard.writeText(text).then(() => true, () => copyBySelection(win.document, text));
  return Promise.resolve(copyBySelection(win.document, text));
}

/** The copy command over a selected, unseen text field. */
function copyBySelection(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.className = 'copy-source';
  doc.body.append(field);
  field.select();
  let copied = false;
  try {
    copied = doc.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  return copied;
}

/** Shows a short note that a screen reader reads out, then takes it away. */
function note(doc: Document, text: string): void {
  const element = doc.createElement('div');
  element.className = 'toast';
  element.setAttribute('role', 'status');
  element.textContent = text;
  doc.body.append(element);
  doc.defaultView?.setTimeout(() => element.remove(), NOTE_MS);
}

/** The share sheet of a browser that has none of its own. */
export function createCopyShare(win: Window, dialogs: Dialogs): ShareSheet {
  return {
    isAvailable: (answer) => {
      setTimeout(() => answer(true), 0);
    },
    setAnchor: () => undefined,
    share: (message, _subject, _file, url) => {
      const text = `${message}\n${url}`;
      dialogs.confirm(text, 'Share', ['Copy link', 'Cancel'], (index) => {
        if (index !== 1) return;
        copyText(win, text).then((copied) => note(win.document, copied ? 'Link and headline copied.' : 'The link could not be copied.'));
      });
    },
  };
}
