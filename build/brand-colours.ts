/**
 * The publisher's brand colour as text can use it on each theme: its titles,
 * buttons and links must keep a contrast of 4.5:1 against the surfaces they
 * sit on, so a colour too light for the light theme is darkened, and one too
 * dark for the dark theme lightened, keeping its hue, as little as that takes.
 */

/** The lightest surface brand text sits on in the light theme (the list background), and the lightest in the dark (a dialog). */
export const LIGHT_SURFACE = '#efeff4';
export const DARK_SURFACE = '#2c2c2e';
export const MIN_CONTRAST = 4.5;

type Rgb = [number, number, number];

/** The red, green and blue of "#rgb" or "#rrggbb"; throws for anything else. */
export function parseHex(colour: string): Rgb {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const parts = long ? long.slice(1) : short?.slice(1).map((digit) => digit + digit);
  if (!parts) throw new Error(`BRAND_COLOUR must be a colour like #006199, not "${colour}"`);
  return parts.map((part) => parseInt(part, 16)) as Rgb;
}

const toHex = (rgb: Rgb): string => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/** The relative luminance of a colour, as the contrast rules of WCAG 2 define it. */
export function luminance(colour: string): number {
  const [r, g, b] = parseHex(colour).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Hue, saturation and lightness (0 to 1 each) of red, green and blue. */
function toHsl([r, g, b]: Rgb): Rgb {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === rs ? ((gs - bs) / d + 6) % 6 : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

/** Red, green and blue of a hue, saturation and lightness. */
function fromHsl([h, s, l]: Rgb): Rgb {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h * 6) % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(h * 6) % 6;
  const [r, g, b] = [[c, x, 0], [x, c, 0], [0, c, x], [0, x, c], [x, 0, c], [c, 0, x]][sector];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** The colour itself when it reads on the surface, else the same hue made darker or lighter until it does. */
export function readableOn(colour: string, surface: string, ratio = MIN_CONTRAST): string {
  const base = parseHex(colour);
  if (contrast(colour, surface) >= ratio) return toHex(base);
  const [h, s, l] = toHsl(base);
  const step = luminance(surface) > 0.18 ? -0.01 : 0.01;
  for (let next = l + step; next >= 0 && next <= 1; next += step) {
    const shifted = toHex(fromHsl([h, s, next]));
    if (contrast(shifted, surface) >= ratio) return shifted;
  }
  return step < 0 ? '#000000' : '#ffffff';
}

/** The brand colour for each theme. */
export function brandColours(brand: string): { light: string; dark: string } {
  return { light: readableOn(brand, LIGHT_SURFACE), dark: readableOn(brand, DARK_SURFACE) };
}
