/**
 * The local state store as the logic sees it: values become text when they
 * are written, and the tests a reader makes of a key. The store is read at
 * the moment of use and never mirrored in memory.
 */
import { platform } from './state';
import { siteIdOf, type SiteKey, type StoreKey } from './store-keys';
import { readJson } from '../server/json';

export type StoredValue = string | number | boolean | Date;

/** The stored text of a key, or undefined when the key is missing. */
export function read(key: StoreKey): string | undefined {
  return platform().store.read(key);
}

/** Stores a value as text: numbers as their digits, true as "true", dates in the check form. */
export function write(key: StoreKey, value: StoredValue): void {
  platform().store.write(key, value instanceof Date ? dateText(value) : String(value));
}

export function remove(key: StoreKey): void {
  platform().store.remove(key);
}

/** How often the store was cleared in this run: the reset's count, by which an answer is known to be the old app's. */
let clears = 0;

export function clear(): void {
  clears += 1;
  platform().store.clear();
}

/** Changes at every clear of the store: a call asked under one reset count and answered under another was the old app's. */
export function resetCount(): number {
  return clears;
}

/** Present with a text that is not empty; "false", "null" and "0" all count. */
export function holdsValue(key: StoreKey): boolean {
  const text = read(key);
  return text !== undefined && text !== '';
}

/** A stored answer read back as JSON; undefined when nothing is stored or its text is no JSON. */
export function readStoredJson(key: StoreKey): { value: unknown } | undefined {
  const text = read(key);
  return text === undefined || text === '' ? undefined : readJson(text);
}

/** Present, whatever its text. */
export function isPresent(key: StoreKey): boolean {
  return read(key) !== undefined;
}

/** The stored text equals `text` exactly; a missing key equals nothing. */
export function equals(key: StoreKey, text: string): boolean {
  return read(key) === text;
}

/** The site id of the stored home site, or undefined while none is known. */
export function homeSiteNumber(): string | undefined {
  const key = read('homeSiteID');
  return key ? siteIdOf(key as SiteKey) : undefined;
}

/** A moment as local date and time to the whole second with its UTC offset. */
export function dateText(date: Date): string {
  return dateTextAt(date.getTime(), -date.getTimezoneOffset());
}

/** A moment as the date and time of a zone `offset` minutes east of UTC, to the whole second, with that offset. */
export function dateTextAt(moment: number, offset: number): string {
  const pad = (n: number): string => String(Math.abs(n)).padStart(2, '0');
  // The zone's wall clock, read off a date shifted by its offset.
  const local = new Date(moment + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/** Reads a stored date back as milliseconds; NaN when the text is no date. */
export function readDate(text: string): number {
  return /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/.test(text) ? Date.parse(text) : NaN;
}
