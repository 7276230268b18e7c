/**
 * The one gate for server markup. Text and plain inline formatting pass as
 * they are; anything else loses its inline code (below) and goes through
 * DOMPurify (see purifier.ts), which is a chunk of its own: a start-up whose
 * markup is plain never loads it. Until it has loaded, markup that needs it
 * has no clean form yet, and the view writes it once the purifier is in;
 * should it fail to load, such markup is shown as text.
 */
import { escapeHtml } from '../../escape-html';
import type { Purify } from './purifier';
import { guard } from '../guard';

export interface Sanitiser {
  /** The clean form of server markup, or null while it needs the purifier and that is still loading. */
  clean(markup: string): string | null;
  /** Runs `next` once the purifier has loaded or failed to load; at once if that has happened. */
  whenLoaded(next: () => void): void;
  /** Starts loading the purifier ahead of need, so that its first use need not wait. */
  load(): void;
}

/** What the sanitiser learns of the purifier: not asked for, loading, loaded, or lost (markup shown as text). */
type PurifierState = { kind: 'unloaded' } | { kind: 'loading'; waiting: (() => void)[] } | { kind: 'loaded'; purify: Purify } | { kind: 'lost' };
// Only short markup (headlines, headers) is kept, so the cache stays small.
const CACHE_ENTRIES = 20000;
const CACHE_LENGTH = 500;

/**
 * Inline formatting tags that carry nothing but their look. Only the blanks
 * HTML takes inside a tag may stand before its ">": any other character, such
 * as a no-break space, would be part of the tag's name.
 */
const PLAIN_TAG = /<(\/?)(b|i|em|strong|u|s|small|sub|sup|br)[\t\n\f\r ]*(\/?)>/giy;

/**
 * True for markup whose only tags are balanced, attribute-less inline
 * formatting: it holds nothing DOMPurify would change, so it passes as is.
 * A headline of the news list is mostly text with a <b> or an <i>; going
 * round the sanitiser for each of thousands of rows is most of a draw.
 */
export function isPlainInline(markup: string): boolean {
  const open: string[] = [];
  let at = markup.indexOf('<');
  while (at >= 0) {
    PLAIN_TAG.lastIndex = at;
    const tag = PLAIN_TAG.exec(markup);
    if (!tag) return false;
    const name = tag[2].toLowerCase();
    if (name === 'br') {
      if (tag[1]) return false;
    } else if (tag[3]) return false;
    else if (!tag[1]) open.push(name);
    else if (open.pop() !== name) return false;
    at = markup.indexOf('<', PLAIN_TAG.lastIndex);
  }
  return open.length === 0;
}

const BLANK = '[\\t\\n\\f\\r ]';
// Names and bare values that hold no "<", and bare values that begin with no
// quote: every text then reads one way only, so a scan never backtracks far,
// whatever a server sends. A tag this misses is left to the sanitiser.
const NAME = '[^\\t\\n\\f\\r />=<]+';
const VALUE = `${BLANK}*=${BLANK}*(?:"[^"]*"|'[^']*'|[^\\t\\n\\f\\r >"'<][^\\t\\n\\f\\r ><]*)?`;
/** A start tag as HTML reads it: the name, attributes with a value quoted either way or bare, the end. */
const START_TAG = new RegExp(`<[a-zA-Z][^\\t\\n\\f\\r />=<]*(?:[\\t\\n\\f\\r /]+${NAME}(?:${VALUE})?)*[\\t\\n\\f\\r /]*>`, 'g');
const ATTRIBUTE = new RegExp(`[\\t\\n\\f\\r /]+(${NAME})(?:${VALUE})?`, 'g');
const INLINE_ATTRIBUTE = /^(?:style$|on)/i;
const STYLE_START = /<style(?=[\t\n\f\r />])/gi;
const STYLE_END = /<\/style(?=[\t\n\f\r />])[^<>]*>/gi;

/** The markup without its style elements; one that is never closed stays, for the sanitiser. */
function withoutStyleElements(markup: string): string {
  let kept = '';
  let from = 0;
  STYLE_START.lastIndex = 0;
  for (let start = STYLE_START.exec(markup); start; start = STYLE_START.exec(markup)) {
    STYLE_END.lastIndex = STYLE_START.lastIndex;
    // Without an end after this start there is none after any later one either.
    if (!STYLE_END.exec(markup)) break;
    kept += markup.slice(from, start.index);
    from = STYLE_END.lastIndex;
    STYLE_START.lastIndex = from;
  }
  return kept + markup.slice(from);
}

/**
 * The markup without style elements and without style and event-handler
 * attributes in its tags. The sanitiser removes them all the same; but the
 * browser checks the page's content policy as it parses, so markup holding
 * them would report a violation for every draw, though nothing ever applied.
 * What this misses in odd markup is still removed, with a report.
 */
export function withoutInlineCode(markup: string): string {
  return withoutStyleElements(markup).replace(START_TAG, (tag) => {
    const nameEnd = tag.search(/[\t\n\f\r />]/);
    return tag.slice(0, nameEnd) + tag.slice(nameEnd).replace(ATTRIBUTE, (attribute, name: string) => (INLINE_ATTRIBUTE.test(name) ? '' : attribute));
  });
}

/** The state a purifier gives once built; one that cannot be built counts as lost. */
function builtState(build: () => Purify | null): PurifierState {
  try {
    const purify = build();
    return purify ? { kind: 'loaded', purify } : { kind: 'lost' };
  } catch {
    return { kind: 'lost' };
  }
}

/** Builds the sanitiser over a window; markup without "<", or with plain inline tags only, passes as is. */
export function createSanitiser(win: Window & typeof globalThis): Sanitiser {
  let state: PurifierState = { kind: 'unloaded' };
  // Redraws of a list mostly bring the same headlines again; their clean markup is kept.
  const clean = new Map<string, string>();

  /** Settles the load: the waiting writes run, in the order they were asked. */
  const settle = (next: PurifierState): void => {
    const waiting = state.kind === 'loading' ? state.waiting : [];
    state = next;
    for (const write of waiting) guard(write);
  };

  /** Starts loading the purifier unless that has begun. */
  const load = (): void => {
    if (state.kind !== 'unloaded') return;
    state = { kind: 'loading', waiting: [] };
    import('./purifier').then(
      ({ createPurifier }) => settle(builtState(() => createPurifier(win))),
      () => settle({ kind: 'lost' }),
    );
  };

  return {
    clean(markup) {
      if (!markup.includes('<') || isPlainInline(markup)) return markup;
      const known = clean.get(markup);
      if (known !== undefined) return known;
      if (state.kind === 'unloaded' || state.kind === 'loading') {
        load();
        return null;
      }
      const result = state.kind === 'loaded' ? state.purify(withoutInlineCode(markup)) : escapeHtml(markup);
      if (clean.size >= CACHE_ENTRIES) clean.clear();
      if (markup.length <= CACHE_LENGTH) clean.set(markup, result);
      return result;
    },
    whenLoaded(next) {
      if (state.kind === 'loading') state.waiting.push(next);
      else guard(next);
    },
    load,
  };
}
