/**
 * The browser's photo picker: the file chooser, limited to images. The
 * picked file is handed over as a blob: address the page can show.
 */
import type { PhotoPicker } from '../types';

/** The picker of a document; it needs a reader's tap to open. */
export function createBrowserPhotos(doc: Document): PhotoPicker {
  return {
    pick: (_options, picked, failed) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      let settled = false;
      const settle = (file: File | undefined): void => {
        if (settled) return;
        settled = true;
        input.remove();
        if (file) picked(URL.createObjectURL(file));
        else failed('no image selected', true);
      };
      input.addEventListener('change', () => settle(input.files?.[0]));
      input.addEventListener('cancel', () => settle(undefined));
      doc.body.append(input);
      input.click();
    },
  };
}
