/**
 * The oldest browsers the page runs in: those of the oldest phones the
 * shells admit, as package.json's browserslist names them (Chrome for
 * Android's web view, Safari for iOS's). The lint rule checks the page's web
 * APIs against the same list; the build lowers the page's syntax to it.
 */

/** Whole versions of the engines, by browserslist's names for them. */
export interface WebFloor {
  chrome: number;
  safari: number;
}

/** The language level the oldest of them understands in full: iOS 15.0's Safari has ES2021, not ES2022's static blocks. */
export const LANGUAGE_LEVEL = 2021;

/** The floor from browserslist queries such as "chrome >= 87" and "ios_saf >= 15". */
export function webFloor(browsers: string[]): WebFloor {
  const version = (names: string[]): number => {
    const found = browsers.map((query) => /^(\w+)\s*>=\s*(\d+)/.exec(query.trim())).filter((match) => match !== null && names.includes(match[1]));
    if (found.length === 0) throw new Error(`package.json's browserslist names no "${names[0]} >= …"`);
    return Math.min(...found.map((match) => Number(match?.[2])));
  };
  return { chrome: version(['chrome', 'and_chr']), safari: version(['ios_saf', 'safari']) };
}

/** The build's target for that floor: the language level, and each engine for what it lacks besides. */
export function buildTarget(floor: WebFloor): string[] {
  return [`es${LANGUAGE_LEVEL}`, `chrome${floor.chrome}`, `safari${floor.safari}`, `ios${floor.safari}`];
}
