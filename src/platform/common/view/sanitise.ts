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

/** The states of HTML's tokenizer inside a start tag, one bit each, so that the states a character was read in can be marked. */
const TAG_NAME = 1;
const BEFORE_NAME = 2;
const NAME = 4;
const AFTER_NAME = 8;
const BEFORE_VALUE = 16;
const DOUBLE_QUOTED = 32;
const BARE = 64;
const AFTER_QUOTED = 128;
const SELF_CLOSING = 256;
const SINGLE_QUOTED = 512;

const isBlank = (c: string): boolean => c === ' ' || c === '\n' || c === '\t' || c === '\f' || c === '\r';
const isLetter = (c: string): boolean => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
/**
 * The names of the attributes the page's content policy checks as the markup
 * is parsed, inline styles and event handlers, known from where they begin.
 */
const INLINE_CODE = /on|style(?=[\t\n\f\r />=]|$)/iy;
const isInlineCodeAt = (markup: string, at: number): boolean => {
  INLINE_CODE.lastIndex = at;
  return INLINE_CODE.test(markup);
};

/**
 * Where an inline-code attribute's name begins in some start tag of the
 * markup. Every "<" before a letter is read as a start tag, the way HTML's
 * tokenizer reads one (names, values quoted either way or bare, a name
 * straight after a closing quote), whether or not the parser would be in a
 * tag there: inside a comment, a raw-text element or a quoted value what this
 * finds is only text, but wherever a tag does begin, each of its attributes is
 * read as the parser reads it. A character read again in a state it was read
 * in goes on as before, so the scan stays linear whatever a server sends.
 */
function inlineCodeAttributes(markup: string): number[] {
  const found = new Set<number>();
  const seen = new Uint16Array(markup.length);
  const end = markup.length;
  for (let tag = markup.indexOf('<'); tag >= 0; tag = markup.indexOf('<', tag + 1)) {
    if (!isLetter(markup.charAt(tag + 1))) continue;
    let state = TAG_NAME;
    let at = tag + 2;
    /** Moves to `next`, reading the character again unless `consume`. */
    const go = (next: number, consume: boolean): void => {
      state = next;
      if (consume) at++;
    };
    while (at < end && (seen[at] & state) === 0) {
      seen[at] |= state;
      const c = markup[at];
      if (c === '>' && state !== DOUBLE_QUOTED && state !== SINGLE_QUOTED) {
        at = end;
        continue;
      }
      switch (state) {
        case TAG_NAME:
          go(isBlank(c) ? BEFORE_NAME : c === '/' ? SELF_CLOSING : TAG_NAME, true);
          break;
        case BEFORE_NAME:
        case AFTER_NAME:
          if (isBlank(c)) go(state, true);
          else if (c === '/') go(SELF_CLOSING, true);
          else if (c === '=' && state === AFTER_NAME) go(BEFORE_VALUE, true);
          else {
            // Any other character begins a name, "=" right after a blank too.
            if (isInlineCodeAt(markup, at)) found.add(at);
            go(NAME, true);
          }
          break;
        case NAME:
          if (isBlank(c) || c === '/' || c === '=') go(c === '=' ? BEFORE_VALUE : AFTER_NAME, c === '=');
          else go(NAME, true);
          break;
        case BEFORE_VALUE:
          if (isBlank(c)) go(BEFORE_VALUE, true);
          else if (c === '"' || c === "'") go(c === '"' ? DOUBLE_QUOTED : SINGLE_QUOTED, true);
          else go(BARE, false);
          break;
        case DOUBLE_QUOTED:
          go(c === '"' ? AFTER_QUOTED : state, true);
          break;
        case SINGLE_QUOTED:
          go(c === "'" ? AFTER_QUOTED : state, true);
          break;
        case BARE:
          go(isBlank(c) ? BEFORE_NAME : BARE, true);
          break;
        case AFTER_QUOTED:
          // No blank is needed: a name may begin straight after the quote.
          if (isBlank(c)) go(BEFORE_NAME, true);
          else if (c === '/') go(SELF_CLOSING, true);
          else go(BEFORE_NAME, false);
          break;
        default:
          go(BEFORE_NAME, false);
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

/**
 * The markup with its style and event-handler attributes renamed, so that
 * none is one any more. The sanitiser removes them all the same; but the
 * browser checks the page's content policy as it parses, so markup holding
 * them would report a violation for every draw, though nothing ever applied.
 * Renaming, not cutting, leaves every tag, quote and comment where it was,
 * wherever the scan read a tag that the parser does not.
 */
export function withoutInlineCode(markup: string): string {
  let kept = '';
  let from = 0;
  for (const at of inlineCodeAttributes(markup)) {
    kept += `${markup.slice(from, at)}${RENAMED}`;
    from = at;
  }
  return kept + markup.slice(from);
}

/** What a renamed attribute's name begins with: no attribute the sanitiser keeps does. */
const RENAMED = 'x-';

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
