/**
 * Around maska: while the field has the focus, the places still open show
 * "_"; a number left incomplete is cleared when the field loses the focus.
 */
import { Mask, MaskInput, type MaskOptions } from 'maska';

const OPEN_PLACE = '_';

/** Puts the mask on one field; returns what a focus does, for the focus that made it. */
export function maskField(field: HTMLInputElement, pattern: string): () => void {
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
