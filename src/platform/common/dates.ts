/**
 * Dates in the reader's locale.
 */
import type { DateFormat } from '../types';

/** The locale's default date-only form. */
export function createPageDates(): DateFormat {
  return { dateOnly: (moment) => new Date(moment).toLocaleDateString() };
}
