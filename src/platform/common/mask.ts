/**
 * Input masks on text fields, done by maska. A pattern such as
 * "(999) 999-9999" takes one digit for each 9 and fills in the rest itself.
 * Around maska: while the field has the focus, the places still open show
 * "_"; a number left incomplete is cleared when the field loses the focus;
 * and a number put into the field without a focus (by the app, by autofill)
 * is held in the masked form too (docs/telephone-mask.md).
 */
import { Mask, MaskInput, type MaskOptions } from 'maska';
import type { InputMask } from '../types';

const OPEN_PLACE = '_';

/** The masks of a document's fields; attaching to a field twice changes nothing. */
export function createPageMask(doc: Document): InputMask {
  const masked = new WeakSet<HTMLInputElement>();
  return {
    // Typing is masked from the field's first focus: a start-up builds no typing mask for a form it does not show,
    // and needs no field in the page yet (its screen may still be held back, see view/held-back.ts).
    attach: (fieldId, pattern) => {
      const field = findField(doc, fieldId);
      if (field) keepMasked(field, pattern);
      doc.addEventListener('focusin', (event) => {
        const target = event.target;
        if (!(target instanceof HTMLInputElement) || target.id !== fieldId || masked.has(target)) return;
        masked.add(target);
        maskField(target, pattern)();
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

/** The text a mask makes of what was put into a field: the digits in its layout when they fill it, else nothing. */
function settledText(mask: Mask, places: number, text: string): string {
  const entered = digits(text);
  return entered.length >= places ? mask.masked(entered.slice(0, places)) : '';
}

/** Only the digits count: the fixed characters and open places are the mask's own, and anything else is refused. */
function digits(text: string): string {
  return text.replace(/\D/g, '');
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
  const mask = new Mask(maskOptions(pattern));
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
      return focused() ? text : settledText(mask, places, text);
    },
    set: (text: unknown) => {
      const given = String(text ?? '');
      set.call(field, focused() ? given : settledText(mask, places, given));
    },
  });
  const redraw = (): void => {
    if (!focused()) field.value = get.call(field) as string;
  };
  field.addEventListener('input', redraw);
  redraw();
}

/** Maska's settings for a pattern whose 9s each take one digit. */
function maskOptions(pattern: string): MaskOptions {
  return { mask: pattern, tokens: { 9: { pattern: /\d/ } }, tokensReplace: true };
}

/** Puts the mask on one field; returns what a focus does, for the focus that made it. */
function maskField(field: HTMLInputElement, pattern: string): () => void {
  const options = maskOptions(pattern);
  const mask = new Mask(options);
  const blank = pattern.replace(/9/g, OPEN_PLACE);
  const places = blank.split(OPEN_PLACE).length - 1;
  const focused = (): boolean => field.ownerDocument.activeElement === field;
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
    field.value = settledText(mask, places, field.value);
  });
  return focus;
}
