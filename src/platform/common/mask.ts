/**
 * Input masks on text fields, done by maska. A pattern such as
 * "(999) 999-9999" takes one digit for each 9 and fills in the rest itself.
 * The mask library is a chunk of its own (mask-field.ts), loaded at the
 * reader's first touch of the page or when a masked field first takes the
 * focus: no start-up shows a masked field, and the first article row need
 * not wait for the library's download and compile.
 */
import type { InputMask } from '../types';

type MaskField = typeof import('./mask-field');

/** The masks of a document's fields; attaching to a field twice changes nothing. */
export function createPageMask(doc: Document): InputMask {
  const masked = new WeakSet<HTMLInputElement>();
  let library: Promise<MaskField> | null = null;
  /** The library, loaded once; a failed load is tried again at the next use. */
  const load = (): Promise<MaskField> => {
    library ??= import('./mask-field').catch((error: unknown) => {
      library = null;
      throw error;
    });
    return library;
  };
  const preload = (): void => void load().then(
    () => undefined,
    () => undefined,
  );
  return {
    // Made when the field first takes the focus: a start-up builds no mask for a form it does not show,
    // and needs no field in the page yet (its screen may still be held back, see view/held-back.ts).
    attach: (fieldId, pattern) => {
      // The reader's first touch anywhere loads the library, well before a masked field can be reached.
      doc.addEventListener('pointerdown', preload, { once: true, capture: true });
      doc.addEventListener('focusin', (event) => {
        const field = event.target;
        if (!(field instanceof HTMLInputElement) || field.id !== fieldId || masked.has(field)) return;
        masked.add(field);
        load().then(
          // What was typed before the library came is taken up by the focus's own formatting.
          ({ maskField }) => maskField(field, pattern)(),
          // Without its mask the field still takes a number, only unformatted.
          () => masked.delete(field),
        );
      });
    },
  };
}
