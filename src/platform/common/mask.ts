/**
 * Input masks on text fields, done by maska. A pattern such as
 * "(999) 999-9999" takes one digit for each 9 and fills in the rest itself.
 * Around maska: while the field has the focus, the places still open show
 * "_"; a number left incomplete is cleared when the field loses the focus.
 */
import { Mask, MaskInput, type MaskOptions } from 'maska';
import type { InputMask } from '../types';

const OPEN_PLACE = '_';

/** The masks of a document's fields; attaching to a field twice changes nothing. */
export function createPageMask(doc: Document): InputMask {
  const masked = new WeakSet<HTMLInputElement>();
  return {
    // Made when the field first takes the focus: a start-up builds no mask for a form it does not show,
    // and needs no field in the page yet (its screen may still be held back, see view/held-back.ts).
    attach: (fieldId, pattern) => {
      doc.addEventListener('focusin', (event) => {
        const field = event.target;
        if (!(field instanceof HTMLInputElement) || field.id !== fieldId || masked.has(field)) return;
        masked.add(field);
        maskField(field, pattern)();
      });
    },
  };
}

/** Puts the mask on one field; returns what a focus does, for the focus that made it. */
function maskField(field: HTMLInputElement, pattern: string): () => void {
  const options: MaskOptions = { mask: pattern, tokens: { 9: { pattern: /\d/ } }, tokensReplace: true };
  const mask = new Mask(options);
  const blank = pattern.replace(/9/g, OPEN_PLACE);
  const places = blank.split(OPEN_PLACE).length - 1;
  const focused = (): boolean => field.ownerDocument.activeElement === field;
  // Only the digits count: the fixed characters and open places are the mask's own, and anything else is refused.
  const digits = (text: string): string => text.replace(/\D/g, '');
  const withOpenPlaces = (text: string): string => (focused() ? text + blank.slice(text.length) : text);
  new MaskInput(field, { ...options, preProcess: digits, postProcess: withOpenPlaces });

  /** Puts the caret on the first open place when it stands after it. */
  const toFirstOpenPlace = (): void => {
    const first = field.value.indexOf(OPEN_PLACE);
    if (first >= 0 && (field.selectionStart ?? 0) > first) field.setSelectionRange(first, first);
  };
  /** A focus shows the open places and puts the caret on the first. */
  const focus = (): void => {
    field.value = withOpenPlaces(mask.masked(digits(field.value)));
    toFirstOpenPlace();
  };
  field.addEventListener('focus', focus);
  field.addEventListener('click', toFirstOpenPlace);
  field.addEventListener('blur', () => {
    const entered = digits(field.value);
    field.value = entered.length === places ? mask.masked(entered) : '';
  });
  return focus;
}
