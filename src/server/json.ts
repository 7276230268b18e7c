/**
 * The one reading of JSON text from the servers, fresh or stored. Ids come
 * as their decimal digits, and a JSON number holds only 53 bits: read as a
 * number, 9007199254740993 becomes 9007199254740992, which asks for and files
 * another ad. So an integer too large to be exact is read as the text of its
 * digits, which every member read as text or as an id takes unchanged.
 */

/** The fewest digits an integer beyond 2^53 has. */
const LONG_RUN = 16;

/** A decimal digit's character code. */
const isDigit = (code: number): boolean => code >= 48 && code <= 57;

/**
 * True when the text holds LONG_RUN digits in a row. Most answers hold none
 * and parse as they are; a thousand articles are most of a megabyte, so the
 * test looks at every LONG_RUN-th character only (any such run covers one)
 * and measures the run around a digit it finds there.
 */
function hasLongDigitRun(text: string): boolean {
  for (let at = LONG_RUN - 1; at < text.length; at += LONG_RUN) {
    if (!isDigit(text.charCodeAt(at))) continue;
    let start = at;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = at + 1;
    while (end < text.length && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= LONG_RUN) return true;
  }
  return false;
}
/** A JSON string, or a number: the tokens whose text the reading may need to keep. */
const TOKEN = /"(?:[^"\\]|\\.)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** The text with every integer that a number cannot hold exactly turned into a JSON string of its digits. */
function keepLongIntegers(text: string): string {
  return text.replace(TOKEN, (token) => (token.startsWith('"') || /[.eE]/.test(token) || Number.isSafeInteger(Number(token)) ? token : `"${token}"`));
}

/** Parses JSON text, keeping every digit of an integer beyond 2^53; throws on text that is no JSON. */
export function parseJson(text: string): unknown {
  return JSON.parse(hasLongDigitRun(text) ? keepLongIntegers(text) : text) as unknown;
}

/** A stored answer's text read back as JSON; undefined when the text is no JSON. */
export function readJson(text: string): { value: unknown } | undefined {
  try {
    return { value: parseJson(text) };
  } catch {
    return undefined;
  }
}
