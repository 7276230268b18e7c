/**
 * The markup of a grouped list, built as one string so that a draw of
 * thousands of rows costs one parse. Every text is escaped and every piece
 * of server markup passes the sanitiser; while one has no clean form yet,
 * the list has none either. Rows and headers are <div>s: no tag that
 * sanitised markup may hold can close them early.
 */
import type { GroupSpec, ListViewOptions, RowSpec } from '../../types';
import { escapeHtml } from '../../escape-html';

/** The clean form of server markup, or null while it has none yet (see sanitise.ts). */
type Clean = (markup: string) => string | null;

/**
 * A row's label and a group's header line: each holds either escaped text or
 * server markup, so the tap layer counts them all as holders of server
 * markup. A mark on each of thousands of rows would weigh on every draw.
 */
export const LABELS = '.lv-t, .lv-h';

/** The prefix of the attributes that carry a row's values. */
export const VALUE_PREFIX = 'data-v-';
const KEY = /^\w+$/;

/** The attribute name of a value key: upper case letters become "-" and the lower case letter. */
function valueAttribute(key: string): string {
  return VALUE_PREFIX + key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The value key of an attribute name, undoing `valueAttribute`. */
export function valueKey(attribute: string): string {
  return attribute.slice(VALUE_PREFIX.length).replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
}

/**
 * One row: thumbnail, text or markup, and an optional switch; null while its
 * markup has no clean form. A row with a switch is the switch's label, so a
 * tap anywhere on it flips the switch; any other row is a button, showing
 * `name` when it has no text.
 */
function rowMarkup(row: RowSpec, clean: Clean): string | null {
  let attrs = ` data-uid="${escapeHtml(row.uid)}"`;
  if (row.data) {
    for (const [key, value] of Object.entries(row.data)) {
      if (KEY.test(key)) attrs += ` ${valueAttribute(key)}="${escapeHtml(value)}"`;
    }
  }
  if (row.link) attrs += ` data-link="${escapeHtml(row.link)}"`;
  const given = row.markup !== undefined ? clean(row.markup) : escapeHtml(row.text ?? '');
  if (given === null) return null;
  // A row without text of its own shows its name, so every reader sees the same row.
  const label = given === '' && row.name ? `<span class="lv-none">${escapeHtml(row.name)}</span>` : given;
  if (row.switch) {
    const { id, on } = row.switch;
    return (
      `<label class="lv-r"${attrs}><div class="lv-t">${label}</div><span class="sw">` +
      `<input type="checkbox" role="switch" id="${escapeHtml(id)}"${on ? ' checked' : ''}><span></span></span></label>`
    );
  }
  attrs += ' role="button" tabindex="0"';
  const thumb = row.thumbnail ? `<img class="lv-i" src="${escapeHtml(row.thumbnail)}" alt="" loading="lazy">` : '';
  return `<div class="lv-r"${attrs}>${thumb}<div class="lv-t">${label}</div></div>`;
}

/** The whole list: one section per group, a header line unless it is null or the list is flat; null while any markup has no clean form. */
export function listMarkup(groups: GroupSpec[], options: ListViewOptions, clean: Clean): string | null {
  const out: string[] = [];
  for (const group of groups) {
    out.push('<section class="lv-g">');
    if (options.grouped && group.header !== null) {
      const header = group.headerIsMarkup ? clean(group.header) : escapeHtml(group.header);
      if (header === null) return null;
      out.push('<div class="lv-h" role="heading" aria-level="2">', header, '</div>');
    }
    out.push('<div class="lv-c">');
    for (const row of group.rows) {
      const markup = rowMarkup(row, clean);
      if (markup === null) return null;
      out.push(markup);
    }
    out.push('</div></section>');
  }
  return out.join('');
}
