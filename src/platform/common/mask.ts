/**
 * Input masks on text fields. A pattern such as "(999) 999-9999" takes one
 * digit for each 9 and fills in the rest itself.
 * Typing is masked by maska, in a chunk of its own (mask-field.ts), loaded at
 * the reader's first touch of the page or when a masked field first takes
 * the focus: no start-up shows a masked field, and the first article row
 * need not wait for the library's download and compile. A number put into
 * the field without a focus (by the app, by autofill) is held in the masked
 * form from the start, without the library (docs/telephone-mask.md).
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
    // Typing is masked from the field's first focus: a start-up builds no typing mask for a form it does not show,
    // and needs no field in the page yet (its screen may still be held back, see view/held-back.ts).
    attach: (fieldId, pattern) => {
      const field = findField(doc, fieldId);
      if (field) keepMasked(field, pattern);
      // The reader's first touch anywhere loads the library, well before a masked field can be reached.
      doc.addEventListener('pointerdown', preload, { once: true, capture: true });
      doc.addEventListener('focusin', (event) => {
        const target = event.target;
        if (!(target instanceof HTMLInputElement) || target.id !== fieldId || masked.has(target)) return;
        masked.add(target);
        load().then(
          // What was typed before the library came is taken up by the focus's own formatting.
          ({ maskField }) => maskField(target, pattern)(),
          // Without its mask the field still takes a number, only unformatted.
          () => masked.delete(target),
        );
      });
    },
  };
}

/** The field of an id, in the page or in markup the page still holds back in a template. */
function findField(doc: Document, fieldId: string): HTMLInputElement | null {
  const inPage = doc.getElementById(fieldId);
  if (inPage) return inPage instanceof HTMLInputElement ? inPage : null;
  for (const template of doc.querySelectorAll('template')) {
    const held = template.content.getElementById(fieldId);
    if (held) return held instanceof HTMLInputElement ? held : null;
  }
  return null;
}

/** The text a pattern makes of what was put into a field: the digits in its layout when they fill it, else nothing. */
function settledText(pattern: string, places: number, text: string): string {
  const entered = text.replace(/\D/g, '');
  if (entered.length < places) return '';
  let next = 0;
  return pattern.replace(/9/g, () => entered[next++]);
}

/**
 * Keeps the text of a field in its masked form whenever the field has no
 * focus, however the text got there: the app's code setting it (a restored
 * draft), the browser's autofill or its form restoration, none of which
 * types into the field. Reads and writes of the field's value go through
 * the mask while the field has no focus, so what the app reads and sends is
 * always the masked number or the empty text; an autofill's input event
 * redraws the field in that form. While the field has the focus, typing is
 * the typing mask's (`maskField`).
 */
function keepMasked(field: HTMLInputElement, pattern: string): void {
  const places = pattern.split('9').length - 1;
  const own = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field) as object, 'value');
  const { get, set } = own ?? {};
  if (!get || !set) return;
  const focused = (): boolean => field.ownerDocument.activeElement === field;
  Object.defineProperty(field, 'value', {
    configurable: true,
    enumerable: true,
    get: () => {
      const text = get.call(field) as string;
      return focused() ? text : settledText(pattern, places, text);
    },
    set: (text: unknown) => {
      const given = String(text ?? '');
      set.call(field, focused() ? given : settledText(pattern, places, given));
    },
  });
  const redraw = (): void => {
    if (!focused()) field.value = get.call(field) as string;
  };
  field.addEventListener('input', redraw);
  redraw();
}
